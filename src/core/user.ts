/**
 * The signed-in user, the one-time flags that the server remembers per user, and the A/B feature
 * flags. The signed-in start-up fills them from the start-up data.
 */
import { parseUtcDate } from './dates';
import { httpPost } from './http';
import { nullSafeEquals, ValuePipe } from './pipes';
import { preferences } from './preferences';
import { deepEquals } from './utils/objects';
import { defineSlots } from './slots';
import { schedulePaths } from './api/schedule';
import { testAccountEmailSuffix } from './api/account';

export { TimeZoneDefault, defaultUserSettings, userSettings, weekStartDay } from './settings';
export type { UserSettings } from './settings';

export { testAccountEmailSuffix };

/** The signed-in user as the start-up data sends it. */
export interface User {
  id: number;
  /** The identifier in the sign-in system; error reports identify the user by it. */
  identityUserId: string;
  email: string;
  /** Creation time in UTC, "2024-04-28T09:30:00". */
  dateCreatedUtc: string;
  isEmailConfirmed: boolean;
  isAdmin: boolean;
  /** Identifies the user to the support chat. */
  userHash: string;
  /** One-time flags by name. */
  actionHistory: Record<string, unknown>;
  /** Set by the client: the address is a test account's. */
  isTestUser?: boolean;
}

/** The moment the account was created: `dateCreatedUtc` read as UTC, whatever zone the page is in. */
export function accountCreatedAt(user: Pick<User, 'dateCreatedUtc'>): Date {
  return parseUtcDate(user.dateCreatedUtc);
}

/** How long an account may be used before its e-mail address is confirmed: two days. */
export const EMAIL_CONFIRMATION_GRACE_MS = 2 * 24 * 3600_000;

/**
 * The moment from which an unconfirmed account is held at the confirmation notice. Instants are
 * compared with the device's clock (`Date.now()`): app time is a wall clock shifted into the
 * account's zone, no instant.
 */
export function emailConfirmationDeadline(user: Pick<User, 'dateCreatedUtc'>): Date {
  return new Date(accountCreatedAt(user).getTime() + EMAIL_CONFIRMATION_GRACE_MS);
}

export function isTestEmail(email: string): boolean {
  return email.toLowerCase().endsWith(testAccountEmailSuffix);
}

class CurrentUserPipe extends ValuePipe<User | undefined> {
  constructor() {
    super(undefined, (a, b) => nullSafeEquals(a, b, deepEquals));
  }

  /** Marks test accounts on the record it is given, then stores it. */
  override setValue(user: User | undefined): void {
    if (user) user.isTestUser = isTestEmail(user.email);
    super.setValue(user);
  }
}

/** The signed-in user, or undefined before the start-up data arrives and after signing out. */
export const currentUser: ValuePipe<User | undefined> = new CurrentUserPipe();

/** A one-time action that the server remembers for the user. */
export class ActionFlag extends ValuePipe<boolean> {
  constructor(readonly name: string) {
    super(false);
  }

  /** Sets the flag at once and tells the server; a failed request leaves the flag set in the page. */
  async markDone(): Promise<void> {
    this.setValue(true);
    const form = new FormData();
    form.append('action', this.name);
    await httpPost(schedulePaths.markActionDone, form);
  }
}

const actionFlags = {
  hasSeenNewsletterModal: new ActionFlag('HasSeenNewsletterModal'),
  hasDismissedPrioritiesUpdate: new ActionFlag('HasDismissedPrioritiesUpdate'),
};

export const actionHistory = {
  ...actionFlags,
  /** Sets each flag from the field of its name in the user's action history (absent is false). */
  setValues(record: Record<string, unknown> | null | undefined): void {
    for (const flag of Object.values(actionFlags)) flag.setValue(Boolean(record?.[flag.name]));
  },
};

/** Variant keys by flag name, as the server overrides them; the empty record when none. */
export const featureFlagOverrides = new ValuePipe<Record<string, string>>({});

/**
 * The product-analytics calls with which a feature flag records its assignment. The analytics
 * module fills them; until then nothing is sent and the assignment is stored all the same.
 */
export const featureFlagDeps: {
  sendIdentify: (properties: Record<string, string>) => Promise<void>;
  trackEvent: (eventType: string) => Promise<void>;
} = defineSlots('featureFlagDeps', {
  sendIdentify: () => Promise.resolve(),
  trackEvent: () => Promise.resolve(),
});

/** The preference (and user property) under which a flag's recorded variant is kept. */
export function featureFlagKey(flagName: string): string {
  return `featureFlag.${flagName}`;
}

/**
 * The fixed hash that spreads users over variants: h = 31·h + c over the UTF-16 code units,
 * wrapped to a signed 32-bit number; the result is the digit sum of its absolute value.
 */
export function featureFlagHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  let sum = 0;
  for (const digit of String(Math.abs(h))) sum += Number(digit);
  return sum;
}

export interface FeatureFlagChoice<V extends string> {
  variant: V | undefined;
  /** The recording of the assignment; absent with an override or without a user. */
  promise?: Promise<void>;
}

/** An A/B flag: each user gets one variant by a hash of the flag's name and the user's id. */
export class FeatureFlag<V extends string = string> {
  private recording: Promise<void> | undefined;

  /** `variants`: variant key to value (equal in every flag); the keys' order is the assignment order. */
  constructor(
    readonly name: string,
    readonly variants: Readonly<Record<V, V>>,
  ) {}

  getValidOverride(): V | undefined {
    const override = featureFlagOverrides.getValue()[this.name];
    return override !== undefined && Object.hasOwn(this.variants, override) ? (override as V) : undefined;
  }

  getVariant(): FeatureFlagChoice<V> {
    const override = this.getValidOverride();
    if (override !== undefined) return { variant: override };
    const user = currentUser.getValue();
    const keys = Object.keys(this.variants) as V[];
    const index = user ? featureFlagHash(`${this.name}${user.id}`) % keys.length : 0;
    const key = keys[index];
    const variant = key === undefined ? undefined : this.variants[key];
    if (user && variant !== undefined) this.recording ??= this.record(variant);
    return { variant, promise: this.recording };
  }

  /** Records the assignment once per device: user property, event, then the preference. */
  private async record(variant: V): Promise<void> {
    const key = featureFlagKey(this.name);
    if ((await preferences.get(key)) === variant) return;
    await featureFlagDeps.sendIdentify({ [key]: variant });
    await featureFlagDeps.trackEvent('feature flag changed');
    await preferences.set(key, variant);
  }
}

export const ItemSidebarVariant = {
  oldVersion: 'oldVersion',
  newVersion: 'newVersion',
  middleGround: 'middleGround',
} as const;
export type ItemSidebarVariant = (typeof ItemSidebarVariant)[keyof typeof ItemSidebarVariant];

/** The item-sidebar experiment: users created before its start keep the old layout. */
class ItemSidebarExperiment {
  readonly flag = new FeatureFlag<ItemSidebarVariant>('itemSidebar', ItemSidebarVariant);
  readonly testStartDateUtc = '2024-04-28';

  /** The layout to use; a hashed choice records its assignment in the background. */
  getVariant(): ItemSidebarVariant {
    const override = this.flag.getValidOverride();
    if (override !== undefined) return override;
    const user = currentUser.getValue();
    if (!user || user.dateCreatedUtc < this.testStartDateUtc) return ItemSidebarVariant.oldVersion;
    return this.flag.getVariant().variant ?? ItemSidebarVariant.oldVersion;
  }

  isOld(): boolean {
    return this.getVariant() === ItemSidebarVariant.oldVersion;
  }

  isNew(): boolean {
    return this.getVariant() === ItemSidebarVariant.newVersion;
  }

  isMiddle(): boolean {
    return this.getVariant() === ItemSidebarVariant.middleGround;
  }
}

export const itemSidebarExperiment = new ItemSidebarExperiment();
