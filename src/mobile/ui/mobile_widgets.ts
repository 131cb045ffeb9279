// The mobile UI kit in one import: page frame, bottom navigation, page building blocks, tabs and search.
export { AppBottomNavigation } from './bottom_navigation';
export { AppFloatingAction, DesignScaffold, OFFLINE_TEXT } from './design_scaffold';
export { BackSquareButton, IconSquareButton, PrimaryButton, TextActionButton } from './buttons';
export { Icon, type IconName } from './icons';
export { AppChip, AssetBox, DetailRow, PageHeader, SectionHeading, StatusPill, SurfaceCard } from './page_blocks';
export { PageScroll, type PageScrollProps } from './page_scroll';
export { PressableScale } from './pressable_scale';
export { contentWidth, responsiveMedia, useResponsiveMedia, type ResponsiveMedia } from './responsive_media';
export { SegmentedTabs } from './segmented_tabs';
export { TabPages } from './tab_pages';
export { SearchField } from './search_field';
export { MobilePaginationBar } from './mobile_pagination_bar';
export { clampMobilePage, mobilePageCount, paginateMobileList } from './mobile_pagination';
export { PropertiesSkeleton, ShimmerBox } from './mobile_shimmer';
export { showMobileSearchablePicker, type MobilePickerItem, type PickerOptions } from './mobile_searchable_picker';
