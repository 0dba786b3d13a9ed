export { APP_NAME, AppMark } from '@/ui/widgets/app_mark';
export { Ava, type AvaProps } from '@/ui/widgets/ava';
export { AppBar, IconButton, type AppBarProps, type IconButtonProps } from '@/ui/widgets/app_bar';
export { CrystalIcon, type CrystalIconProps } from '@/ui/widgets/crystal_icon';
export { DecorImg } from '@/ui/widgets/decor_img';
export { DialogActions, DialogButton } from '@/ui/widgets/dialog_button';
export { EmptyState, type EmptyStateProps } from '@/ui/widgets/empty_state';
export { flashBoxes, startOfNextDay, untilMidnight, type Remaining } from '@/ui/widgets/flash_clock';
export { FlashTimer, type FlashTimerProps } from '@/ui/widgets/flash_timer';
export { GradButton, type GradButtonProps } from '@/ui/widgets/grad_button';
export { HtmlText } from '@/ui/widgets/html_text';
export { Icon, glyphOf, mirrored, type IconName, type IconProps } from '@/ui/widgets/icon';
export { NetImg, type NetImgProps } from '@/ui/widgets/net_img';
export { Panel, Tile, type Insets, type PanelProps, type TileProps } from '@/ui/widgets/panel';
export { Placeholder } from '@/ui/widgets/placeholder';
export { PriceText, splitPrice, type PriceTextProps } from '@/ui/widgets/price_text';
export { GRID_GAP, ProductCard, ProductCell, type ProductCardProps } from '@/ui/widgets/product_card';
export { ReviewTile, avatarLetter, metaLine, openReviewMedia, type ReviewTileProps } from '@/ui/widgets/review_tile';
export { SectionHead, type SectionHeadProps } from '@/ui/widgets/section_head';
export { Bone, GridSkeleton, Shimmer, shimmerBandLeft, type BoneProps } from '@/ui/widgets/skeleton';
export { Stars, starKinds, type StarKind } from '@/ui/widgets/stars';
export { COD_TAG, Tag, type TagProps } from '@/ui/widgets/tag';
export { FONT_SCALE_CAP, Field, Txt, type FieldProps } from '@/ui/widgets/txt';
export { toggled } from '@/ui/widgets/toggled';
export { useMounted } from '@/ui/widgets/use_mounted';
export { Picture } from '@/ui/widgets/picture';
export { usePull } from '@/ui/widgets/use_pull';
// Not here: `QrCode` (src/ui/widgets/qr_code.tsx), imported by path, so the start script does not carry the QR
// encoder and the SVG views for the few screens that draw a code.
