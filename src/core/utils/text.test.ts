/*
 * Checks the texts shown to users, the loose address test and the escaping of markup. Most cases
 * are tables of input and expected text; the last test lets the DOM parse the escaped result,
 * which shows that the text survives a round trip both as content and as an attribute.
 */
import { describe, expect, it } from 'vitest';
import { capitalize, escapeHtml, formatDurationMinutes, isValidEmail, joinWithAnd, ordinal } from './text';

describe('texts for the user', () => {
  it.each([
    [[], ''],
    [['tea'], 'tea'],
    [['tea', 'cake'], 'tea and cake'],
    [['tea', 'cake', 'jam'], 'tea, cake, and jam'],
    [['a', 'b', 'c', 'd'], 'a, b, c, and d'],
  ])('joinWithAnd(%j)', (items, expected) => {
    expect(joinWithAnd(items)).toBe(expected);
  });

  // The teens go by the last two digits: 111 ends in 11 and takes "th", while 101 ends in 01 and
  // takes "st".
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [111, '111th'],
    [101, '101st'],
    ['31', '31st'],
  ])('ordinal(%s)', (value, expected) => {
    expect(ordinal(value)).toBe(expected);
  });

  // Minutes are padded to two digits only after an hour part: 125 is 2 hours and 5 minutes, hence
  // "2h 05m".
  it.each([
    [0, '0m'],
    [45, '45m'],
    [120, '2h'],
    [125, '2h 05m'],
    [90, '1h 30m'],
  ])('formatDurationMinutes(%s)', (minutes, expected) => {
    expect(formatDurationMinutes(minutes)).toBe(expected);
  });

  it('capitalizes only the first character', () => {
    expect(capitalize('high priority')).toBe('High priority');
    expect(capitalize('')).toBe('');
  });

  it.each([
    ['ann@example.com', true],
    ['  Ann@Example.COM ', true],
    ['ann@example', false],
    ['ann example@x.com', false],
    ['@example.com', false],
  ])('isValidEmail(%j)', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});

describe('escapeHtml', () => {
  // The ampersand must be replaced first, or the "&" of entities just written would be escaped
  // again. Text that already looks escaped is escaped once more, so "&amp;" is shown literally.
  it.each<[unknown, string]>([
    [`Tom's <b>"tea" & cake</b>`, 'Tom&#039;s &lt;b&gt;&quot;tea&quot; &amp; cake&lt;/b&gt;'],
    ['&amp;', '&amp;amp;'],
    ['', ''],
    [42, '42'],
    [{ toString: () => '<img src=x onerror=alert(1)>' }, '&lt;img src=x onerror=alert(1)&gt;'],
    [null, ''],
    [undefined, ''],
  ])('escapes %j as text', (value, expected) => {
    expect(escapeHtml(value)).toBe(expected);
  });

  it('keeps escaped text as text when the browser parses it', () => {
    const title = `<script>x</script>' onclick="y`;
    const holder = document.createElement('div');
    holder.innerHTML = `<span title="${escapeHtml(title)}">${escapeHtml(title)}</span>`;
    const span = holder.querySelector('span')!;
    expect(holder.querySelector('script')).toBeNull();
    expect(span.textContent).toBe(title);
    expect(span.getAttribute('title')).toBe(title);
  });
});
