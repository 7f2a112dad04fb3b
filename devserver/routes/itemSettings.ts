/*
 * Reads and replaces an account's default values for new items. A post is parsed completely into a
 * fresh record first; the parser returns either that record or the name of the first bad field,
 * and the handler tells the two apart by type. Only a full record is stored, after which the
 * ItemSettings version is bumped and sent back with it.
 */
import type { ApiContext, ApiRoute } from '../api.js';
import { ok, refuse } from '../api.js';
import type { FieldSchema } from '../fields.js';
import { bool, int, required, text } from '../fields.js';
import type { ItemSettingsRecord } from '../data/model.js';
import { itemPaths } from '../../src/core/api/item.js';

/** The user's defaults for new items. */

const FLAGS = ['moreOptionsExpanded', 'splittable'] as const;
/**
 * Each name is paired with its largest allowed value; the form schema and the parser both read
 * this list, so their limits stay in step.
 */
const BUFFERS = [
  ['bufferTimeBeforeHours', 23],
  ['bufferTimeBeforeMinutes', 59],
  ['bufferTimeAfterHours', 23],
  ['bufferTimeAfterMinutes', 59],
] as const;

const SETTINGS_FORM: FieldSchema = {
  moreOptionsExpanded: required(bool()),
  splittable: required(bool()),
  durationTotalMinutes: required(int(1, 1439)),
  durationPresets: required(text(200)),
  ...Object.fromEntries(BUFFERS.map(([name, max]) => [name, required(int(0, max))])),
};

/**
 * Accepts one to four digits and nothing else, so '-5', '1.5' and '' give undefined. With a
 * maximum of 23, '0023' gives 23 and '24' gives undefined.
 */
function wholeNumber(text: string | undefined, max: number): number | undefined {
  if (text === undefined || !/^\d{1,4}$/.test(text)) return undefined;
  const value = Number(text);
  return value <= max ? value : undefined;
}

/** The new record from the form, or the name of the first field that is not valid. */
function parseSettings(ctx: ApiContext): ItemSettingsRecord | string {
  const form = ctx.form;
  // Works on a copy, so a field refused halfway leaves the account's settings as they were.
  const next = { ...ctx.account().itemSettings };
  for (const name of FLAGS) {
    const text = form.get(name);
    if (text !== 'true' && text !== 'false') return name;
    next[name] = text === 'true';
  }
  for (const [name, max] of BUFFERS) {
    const value = wholeNumber(form.get(name), max);
    if (value === undefined) return name;
    next[name] = value;
  }
  const duration = wholeNumber(form.get('durationTotalMinutes'), 1439);
  // Zero passes the digit check, so it is refused here; the accepted range is 1 to 1439 minutes.
  if (duration === undefined || duration === 0) return 'durationTotalMinutes';
  next.durationTotalMinutes = duration;
  const presets = form.get('durationPresets') ?? '';
  // Spaces around a part are ignored: '15, 30' checks 15 and 30. An empty text splits into one
  // empty part, which is refused. The text is stored as sent, not rebuilt from these numbers.
  const values = presets.split(',').map((part) => wholeNumber(part.trim(), 1439));
  if (values.length === 0 || values.some((value) => value === undefined || value === 0)) {
    return 'durationPresets';
  }
  next.durationPresets = presets;
  return next;
}

function editSettings(ctx: ApiContext) {
  const parsed = parseSettings(ctx);
  if (typeof parsed === 'string') return refuse(parsed, 'is not valid');
  const account = ctx.account();
  account.itemSettings = parsed;
  const version = account.bump('ItemSettings');
  return ok({ itemSettings: parsed, differentVersions: { ItemSettings: version } });
}

export const itemSettingsRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: itemPaths.settings,
    signedIn: true,
    handler: (ctx) => ok({ itemSettings: ctx.account().itemSettings }),
  },
  {
    method: 'POST',
    path: itemPaths.editSettings,
    signedIn: true,
    form: SETTINGS_FORM,
    handler: editSettings,
  },
];
