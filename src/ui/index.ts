/** The UI kit: the widgets pages are drawn with, in one visual language. */
export { Button, type ButtonProps } from './button';
export { Card, type CardProps } from './card';
export { Carousel, type CarouselItem, type CarouselProps } from './carousel';
export { CenterPopup, type CenterPopupProps } from './center-popup';
export { LoadMore, loadMoreTexts, type LoadMoreProps, type LoadMoreStatus } from './load-more';
export { NoticeBar, type NoticeBarProps } from './notice-bar';
export { PullScroll, type PullScrollProps } from './pull-scroll';
export { BottomSheet, type BottomSheetProps } from './bottom-sheet';
export { Chips, type Chip, type ChipsProps } from './chips';
export { Stepper, type StepperProps } from './stepper';
export { StarRating, type StarRatingProps } from './star-rating';
export { TabStrip, type TabStripProps } from './tab-strip';
export { EmptyState, type EmptyStateProps } from './empty-state';
export { Gallery, type GalleryProps } from './gallery';
export { useFocusTrap, focusables } from './focus-trap';
export { RichText, type RichTextProps } from './rich-text';
export { Icon, type IconName, type IconProps } from './icon';
export { CodeButton, type CodeButtonProps } from './code-button';
export { Cell, CellGroup, type CellProps, type CellGroupProps } from './cell';
export { TextField, type TextFieldProps } from './text-field';
export { SlotSheet, type SlotCell, type SlotSheetProps, type SlotTab } from './slot-sheet';
export { DateTimePicker, type DateTimePickerProps } from './datetime-picker';
export { PhotoGrid, type PhotoGridProps } from './photo-grid';
export { RadioRows, type RadioRow, type RadioRowsProps } from './radio-rows';
export { RichModal, type RichModalProps } from './rich-modal';

