import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

type MiGlyph = ComponentProps<typeof MaterialIcons>['name'];
type McGlyph = ComponentProps<typeof MaterialCommunityIcons>['name'];
type Glyph = { mi: MiGlyph } | { mc: McGlyph };

// MaterialIcons ships only the filled glyphs; outlined names fall back to the closest
// MaterialCommunityIcons look-alike, and `_rounded` names to the filled glyph.
const glyphs = {
  account_balance_wallet: { mi: 'account-balance-wallet' },
  account_balance_wallet_outlined: { mc: 'wallet-outline' },
  assignment_return_outlined: { mc: 'clipboard-arrow-left-outline' },
  card_giftcard: { mi: 'card-giftcard' },
  card_giftcard_outlined: { mc: 'gift-outline' },
  category_outlined: { mc: 'shape-outline' },
  check: { mi: 'check' },
  check_circle_outline: { mi: 'check-circle-outline' },
  chevron_right: { mi: 'chevron-right' },
  child_care_outlined: { mc: 'baby-face-outline' },
  close: { mi: 'close' },
  description_outlined: { mc: 'file-document-outline' },
  edit: { mi: 'edit' },
  email_outlined: { mc: 'email-outline' },
  emoji_events: { mi: 'emoji-events' },
  emoji_events_outlined: { mc: 'trophy-outline' },
  error_outline: { mi: 'error-outline' },
  euro: { mi: 'euro' },
  gavel_outlined: { mc: 'gavel' },
  help_outline: { mi: 'help-outline' },
  history: { mi: 'history' },
  home: { mi: 'home' },
  home_outlined: { mc: 'home-outline' },
  info_outline: { mi: 'info-outline' },
  label: { mi: 'label' },
  leaderboard_outlined: { mc: 'podium' },
  list: { mi: 'list' },
  lock_outline: { mi: 'lock-outline' },
  lock_reset_rounded: { mi: 'lock-reset' },
  login: { mi: 'login' },
  logout: { mi: 'logout' },
  message_outlined: { mc: 'message-outline' },
  monetization_on_outlined: { mc: 'circle-multiple-outline' },
  notifications_none: { mi: 'notifications-none' },
  notifications_off_outlined: { mc: 'bell-off-outline' },
  notifications_outlined: { mc: 'bell-outline' },
  people_alt_outlined: { mc: 'account-group-outline' },
  person_outline: { mi: 'person-outline' },
  pets: { mi: 'pets' },
  privacy_tip_outlined: { mc: 'shield-alert-outline' },
  refresh: { mi: 'refresh' },
  send_rounded: { mi: 'send' },
  settings: { mi: 'settings' },
  settings_outlined: { mc: 'cog-outline' },
  share_outlined: { mc: 'share-variant-outline' },
  shopping_bag_outlined: { mc: 'shopping-outline' },
  subject: { mi: 'subject' },
  support_agent: { mi: 'support-agent' },
  support_agent_outlined: { mc: 'face-agent' },
  system_update_alt: { mi: 'system-update-alt' },
  token: { mi: 'token' },
  visibility: { mi: 'visibility' },
  visibility_off: { mi: 'visibility-off' },
  visibility_off_outlined: { mc: 'eye-off-outline' },
  visibility_outlined: { mc: 'eye-outline' },
  warning_amber_rounded: { mi: 'warning-amber' },
} satisfies Record<string, Glyph>;

/** The Material icon names used across the app. */
export type IconName = keyof typeof glyphs;

export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(glyphs, name);
}

export interface AppIconProps {
  name: IconName;
  size?: number;
  color?: string;
  testID?: string;
}

/** One Material icon by its name; decorative unless a parent gives it a label. */
export function AppIcon({ name, size = 24, color, testID }: AppIconProps) {
  const glyph: Glyph = glyphs[name];
  const common = { size, color, testID, accessible: false } as const;
  return 'mi' in glyph ? (
    <MaterialIcons name={glyph.mi} {...common} />
  ) : (
    <MaterialCommunityIcons name={glyph.mc} {...common} />
  );
}

/** Paper's own controls name MaterialCommunityIcons glyphs; our names go through the map above. */
export function PaperIcon({
  name,
  size,
  color,
  testID,
}: {
  name: string;
  size: number;
  color?: string;
  testID?: string;
}) {
  if (isIconName(name)) return <AppIcon name={name} size={size} color={color} testID={testID} />;
  return (
    <MaterialCommunityIcons name={name as McGlyph} size={size} color={color} testID={testID} />
  );
}
