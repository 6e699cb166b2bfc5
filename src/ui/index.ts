/** The UI kit: the widgets pages are drawn with, in one visual language. */
export { Button, type ButtonProps } from './button';
export { Card, type CardProps } from './card';
export { Carousel, type CarouselItem, type CarouselProps } from './carousel';
export { CenterPopup, type CenterPopupProps } from './center-popup';
export { LoadMore, loadMoreTexts, type LoadMoreProps, type LoadMoreStatus } from './load-more';
export { ListEnd, type ListEndProps } from './list-end';
export { NoticeBar, type NoticeBarProps } from './notice-bar';
export { PullScroll, type PullScrollProps } from './pull-scroll';
export { BottomSheet, type BottomSheetProps } from './bottom-sheet';
export { Chips, ChipToggles, type Chip, type ChipsProps, type ChipTogglesProps } from './chips';
export { Stepper, type StepperProps } from './stepper';
export { StarRating, starFill, type StarRatingProps } from './star-rating';
export { TabStrip, type TabStripProps } from './tab-strip';
export { EmptyState, type EmptyStateProps } from './empty-state';
export { Gallery, type GalleryProps } from './gallery';
export { useFocusTrap, focusables } from './focus-trap';
export { choiceTabIndex, nextChoice, onChoiceKeys } from './choice-keys';
export { RichText, setSanitizer, type RichTextProps } from './rich-text';
export { Icon, type IconName, type IconProps } from './icon';
export { CodeButton, type CodeButtonProps } from './code-button';
export { Cell, CellGroup, type CellProps, type CellGroupProps } from './cell';
export { TextField, type TextFieldProps } from './text-field';
export { SlotSheet, type SlotCell, type SlotSheetProps, type SlotTab } from './slot-sheet';
export { ColumnPicker, type ColumnPickerProps, type PickerColumn } from './column-picker';
export { DateTimePicker, type DateTimePickerProps } from './datetime-picker';
export { RegionPicker, type Region, type RegionNode, type RegionPickerProps } from './region-picker';
export { IndexList, LETTERS, type IndexListProps, type IndexSection } from './index-list';
export {
  PhotoGrid,
  type PhotoGridProps,
  type EditablePhotoGridProps,
  type ReadOnlyPhotoGridProps,
} from './photo-grid';
export { PhotoBox, type PhotoBoxProps } from './photo-box';
export { ActionBar, type ActionBarProps } from './action-bar';
export { RadioRows, type RadioRow, type RadioRowsProps } from './radio-rows';
export { RichModal, type RichModalProps } from './rich-modal';
// Pieces that only pages opened later use are imported from their own modules
// ('@/ui/search-box', '@/ui/collapse'), so the first screen does not load them.
