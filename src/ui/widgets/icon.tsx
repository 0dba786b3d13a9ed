// The one place that turns the app's icon names (the material rounded/outlined names) into glyphs.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { T } from '@/core/i18n';
import { useTheme } from '@/ui/ctx';

type Glyph = ComponentProps<typeof MaterialIcons>['name'];

/**
 * App icon name → MaterialIcons glyph. The glyph font has one style per icon, so the rounded and outlined
 * names map to the closest filled or outlined glyph.
 */
const GLYPHS = {
  // Categories
  spa_rounded: 'spa',
  local_florist_rounded: 'local-florist',
  kitchen_rounded: 'kitchen',
  devices_other_rounded: 'devices-other',
  watch_rounded: 'watch',
  headphones_rounded: 'headphones',
  directions_car_rounded: 'directions-car',
  checkroom_rounded: 'checkroom',
  shopping_bag_rounded: 'shopping-bag',
  child_care_rounded: 'child-care',
  favorite_rounded: 'favorite',
  favorite_border_rounded: 'favorite-border',
  videocam_rounded: 'videocam',
  videocam_outlined: 'videocam',
  smartphone_rounded: 'smartphone',
  category_rounded: 'category',
  // Tabs
  home_rounded: 'home',
  home_outlined: 'home',
  grid_view_rounded: 'grid-view',
  grid_view_outlined: 'grid-view',
  shopping_cart_rounded: 'shopping-cart',
  shopping_cart_outlined: 'shopping-cart',
  person_rounded: 'person',
  person_outline_rounded: 'person-outline',
  play_arrow_rounded: 'play-arrow',
  // Shop
  add_shopping_cart_rounded: 'add-shopping-cart',
  local_shipping_rounded: 'local-shipping',
  local_shipping_outlined: 'local-shipping',
  local_offer_rounded: 'local-offer',
  sell_outlined: 'sell',
  storefront_rounded: 'storefront',
  inventory_2_outlined: 'inventory-2',
  payments_outlined: 'payments',
  receipt_long_rounded: 'receipt-long',
  flash_on_rounded: 'flash-on',
  verified_rounded: 'verified',
  assignment_return_outlined: 'assignment-return',
  star_rounded: 'star',
  star_half_rounded: 'star-half',
  star_outline_rounded: 'star-border',
  // Money and rewards
  monetization_on_rounded: 'monetization-on',
  monetization_on_outlined: 'monetization-on',
  account_balance_wallet_rounded: 'account-balance-wallet',
  account_balance_rounded: 'account-balance',
  card_giftcard_rounded: 'card-giftcard',
  redeem_rounded: 'redeem',
  savings_rounded: 'savings',
  group_add_rounded: 'group-add',
  people_rounded: 'people',
  emoji_events_rounded: 'emoji-events',
  lightbulb_outline_rounded: 'lightbulb-outline',
  insights_rounded: 'insights',
  history_rounded: 'history',
  // Reels and media
  play_circle_fill_rounded: 'play-circle-fill',
  pause_rounded: 'pause',
  volume_off_rounded: 'volume-off',
  volume_up_rounded: 'volume-up',
  music_note_rounded: 'music-note',
  visibility_rounded: 'visibility',
  visibility_off_rounded: 'visibility-off',
  chat_bubble_rounded: 'chat-bubble',
  chat_bubble_outline_rounded: 'chat-bubble-outline',
  mode_comment_outlined: 'mode-comment',
  add_a_photo_outlined: 'add-a-photo',
  photo_camera_rounded: 'photo-camera',
  photo_library_rounded: 'photo-library',
  video_library_rounded: 'video-library',
  image_outlined: 'image',
  broken_image_outlined: 'broken-image',
  // Actions
  add_rounded: 'add',
  remove_rounded: 'remove',
  close_rounded: 'close',
  check_rounded: 'check',
  check_circle_rounded: 'check-circle',
  radio_button_off_rounded: 'radio-button-unchecked',
  radio_button_checked_rounded: 'radio-button-checked',
  check_box_rounded: 'check-box',
  check_box_outline_blank_rounded: 'check-box-outline-blank',
  delete_outline_rounded: 'delete-outline',
  delete_rounded: 'delete',
  edit_rounded: 'edit',
  edit_outlined: 'edit',
  search_rounded: 'search',
  search_off_rounded: 'search-off',
  share_outlined: 'share',
  share_rounded: 'share',
  content_copy_rounded: 'content-copy',
  download_rounded: 'download',
  upload_rounded: 'upload',
  refresh_rounded: 'refresh',
  more_vert_rounded: 'more-vert',
  more_horiz_rounded: 'more-horiz',
  tune_rounded: 'tune',
  sort_rounded: 'sort',
  thumb_up_rounded: 'thumb-up',
  thumb_up_outlined: 'thumb-up-off-alt',
  flag_outlined: 'flag',
  report_outlined: 'report',
  send_rounded: 'send',
  logout_rounded: 'logout',
  login_rounded: 'login',
  open_in_new_rounded: 'open-in-new',
  // Direction
  chevron_right_rounded: 'chevron-right',
  chevron_left_rounded: 'chevron-left',
  arrow_back_rounded: 'arrow-back',
  arrow_forward_rounded: 'arrow-forward',
  arrow_back_ios_new_rounded: 'arrow-back-ios-new',
  arrow_forward_ios_rounded: 'arrow-forward-ios',
  expand_more_rounded: 'expand-more',
  expand_less_rounded: 'expand-less',
  keyboard_arrow_down_rounded: 'keyboard-arrow-down',
  // Account, settings, support
  lock_rounded: 'lock',
  lock_outline_rounded: 'lock-outline',
  fingerprint_rounded: 'fingerprint',
  settings_rounded: 'settings',
  settings_outlined: 'settings',
  language_rounded: 'language',
  public_rounded: 'public',
  dark_mode_rounded: 'dark-mode',
  light_mode_rounded: 'light-mode',
  notifications_rounded: 'notifications',
  email_outlined: 'email',
  phone_rounded: 'phone',
  person_off_rounded: 'person-off',
  badge_outlined: 'badge',
  password_rounded: 'password',
  key_rounded: 'key',
  help_outline_rounded: 'help-outline',
  info_outline_rounded: 'info-outline',
  error_outline_rounded: 'error-outline',
  warning_amber_rounded: 'warning-amber',
  support_agent_rounded: 'support-agent',
  headset_mic_rounded: 'headset-mic',
  confirmation_number_rounded: 'confirmation-number',
  chat_outlined: 'chat',
  forum_rounded: 'forum',
  description_outlined: 'description',
  gavel_rounded: 'gavel',
  policy_outlined: 'policy',
  wifi_off_rounded: 'wifi-off',
  // Places and devices
  location_on_rounded: 'location-on',
  location_on_outlined: 'location-on',
  my_location_rounded: 'my-location',
  place_outlined: 'place',
  home_work_outlined: 'home-work',
  work_outline_rounded: 'work-outline',
  qr_code_rounded: 'qr-code',
  qr_code_2_rounded: 'qr-code-2',
  qr_code_scanner_rounded: 'qr-code-scanner',
  flash_off_rounded: 'flash-off',
  computer_rounded: 'computer',
  link_rounded: 'link',
  apple: 'apple',
  facebook: 'facebook',
  telegram: 'telegram',
} as const satisfies Record<string, Glyph>;

export type IconName = keyof typeof GLYPHS;

// Glyphs that point along the reading direction and are mirrored in right-to-left languages.
const DIRECTIONAL: ReadonlySet<IconName> = new Set<IconName>([
  'chevron_right_rounded',
  'chevron_left_rounded',
  'arrow_back_rounded',
  'arrow_forward_rounded',
  'arrow_back_ios_new_rounded',
  'arrow_forward_ios_rounded',
  'star_half_rounded',
  'send_rounded',
  'logout_rounded',
  'login_rounded',
  'open_in_new_rounded',
]);

export function glyphOf(name: IconName): Glyph {
  return GLYPHS[name];
}

/** Whether `name` is drawn mirrored in the current language. */
export function mirrored(name: IconName): boolean {
  return T.rtl && DIRECTIONAL.has(name);
}

export interface IconProps {
  name: IconName;
  size?: number;
  /** Defaults to the theme's ink. */
  color?: string;
  /** Overrides the reading-direction mirroring (false keeps a physical direction). */
  mirror?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function Icon({ name, size = 24, color, mirror, style, testID }: IconProps) {
  const theme = useTheme();
  const flip = mirror ?? mirrored(name);
  return (
    <MaterialIcons
      name={GLYPHS[name]}
      size={size}
      color={color ?? theme.ink}
      // Icons are pictures: the font-scale setting must not grow them.
      allowFontScaling={false}
      style={flip ? [style, { transform: [{ scaleX: -1 }] }] : style}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
