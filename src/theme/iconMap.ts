/**
 * Every Material icon the app draws, by Material's own name. The suffix names the font:
 * `_outlined` the outlined style, `_rounded` the round style, any other name the filled style
 * (`lock_outline` is itself a filled glyph). After a change, `npm run icons` regenerates the fonts.
 */
export const iconNames = [
  'account_balance_wallet',
  'account_balance_wallet_outlined',
  'assignment_return_outlined',
  'card_giftcard',
  'card_giftcard_outlined',
  'category_outlined',
  'check',
  'check_circle_outline',
  'chevron_right',
  'child_care_outlined',
  'close',
  'description_outlined',
  'edit',
  'email_outlined',
  'emoji_events',
  'emoji_events_outlined',
  'error_outline',
  'euro',
  'gavel_outlined',
  'help_outline',
  'history',
  'home',
  'home_outlined',
  'info_outline',
  'label',
  'leaderboard_outlined',
  'list',
  'lock_outline',
  'lock_reset_rounded',
  'login',
  'logout',
  'message_outlined',
  'monetization_on_outlined',
  'notifications_none',
  'notifications_off_outlined',
  'notifications_outlined',
  'people_alt_outlined',
  'person_outline',
  'pets',
  'privacy_tip_outlined',
  'refresh',
  'send_rounded',
  'settings',
  'settings_outlined',
  'share_outlined',
  'shopping_bag_outlined',
  'subject',
  'support_agent',
  'support_agent_outlined',
  'system_update_alt',
  'token',
  'visibility',
  'visibility_off',
  'visibility_off_outlined',
  'visibility_outlined',
  'warning_amber_rounded',
] as const;

/**
 * react-native-paper's controls name MaterialCommunityIcons glyphs. These are the ones the app's
 * controls draw (back arrow, check box, drop-down), each with its Material counterpart.
 */
export const paperIcons = {
  'arrow-left': 'arrow_back',
  'checkbox-blank-outline': 'check_box_outline_blank',
  'checkbox-marked': 'check_box',
  'menu-down': 'arrow_drop_down',
} as const satisfies Record<string, string>;

export type IconStyle = 'filled' | 'outlined' | 'round';

/** The font a name is drawn with, and its name there (the code points come from that name). */
export function glyphOf(name: string): { style: IconStyle; base: string } {
  if (name.endsWith('_outlined')) return { style: 'outlined', base: name.slice(0, -9) };
  if (name.endsWith('_rounded')) return { style: 'round', base: name.slice(0, -8) };
  return { style: 'filled', base: name };
}
