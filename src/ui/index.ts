/** The UI kit: the widgets pages are drawn with, in one visual language. */
export { Button, type ButtonProps } from './button';
export { Card, type CardProps } from './card';
export { Carousel, type CarouselItem, type CarouselProps } from './carousel';
export { CenterPopup, type CenterPopupProps } from './center-popup';
export { LoadMore, loadMoreTexts, type LoadMoreProps, type LoadMoreStatus } from './load-more';
export { NoticeBar, type NoticeBarProps } from './notice-bar';
export { PullScroll, type PullScrollProps } from './pull-scroll';
export { RichText, type RichTextProps } from './rich-text';
export { Icon, type IconName, type IconProps } from './icon';
export { CodeButton, type CodeButtonProps } from './code-button';
export { Cell, CellGroup, type CellProps, type CellGroupProps } from './cell';
export { TextField, type TextFieldProps } from './text-field';
