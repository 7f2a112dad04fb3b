/*
 * Checks how a block's title adapts to the block's pixel height, and that it is drawn as plain
 * text, with a check box for tasks. The first table calls the style function directly; the other
 * tests go through a real element, whose height setter writes inline styles at once while its
 * content comes from rendering. Elements are attached to the document body, which is emptied after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ScheduleItemTitle, titleStyleFor } from './scheduleItemTitle';

// A name can be registered only once; a second define for it would throw.
if (!customElements.get('schedule-item-title')) {
  customElements.define('schedule-item-title', ScheduleItemTitle);
}

afterEach(() => document.body.replaceChildren());

async function title(fields: Partial<ScheduleItemTitle>): Promise<ScheduleItemTitle> {
  const element = document.createElement('schedule-item-title') as ScheduleItemTitle;
  Object.assign(element, fields);
  document.body.append(element);
  await element.updateComplete;
  return element;
}

describe('the title fits its block', () => {
  it.each([
    // (100 − 14) / 20 = 4.3: four lines of 20 px, the rest cut off.
    [100, { display: 'block', lineHeight: '20px', maxHeight: '80px', overflow: 'clip' }],
    [34, { display: 'block', whiteSpace: 'nowrap', lineHeight: '20px' }],
    [20, { display: 'block', whiteSpace: 'nowrap', fontSize: '17px', lineHeight: '20px' }],
    [8, { position: 'relative', left: '100vw', height: '0', overflow: 'clip' }],
  ])('a block %i px high', (height, style) => {
    expect(titleStyleFor(height)).toEqual(style);
  });

  it('drops the styles of its former height when the block changes', async () => {
    const element = await title({ scheduleItemPixelHeight: 100 });
    expect(element.style.maxHeight).toBe('80px');
    // At 20 px the style has no maxHeight, so the former 80px must be overwritten with an empty
    // string; the font size is 0.85 × 20 = 17 px.
    element.scheduleItemPixelHeight = 20;
    await element.updateComplete;
    expect([element.style.maxHeight, element.style.fontSize]).toEqual(['', '17px']);
  });
});

describe('without waiting for an update', () => {
  it('fits a new height and draws its title when attached', () => {
    const element = document.createElement('schedule-item-title') as ScheduleItemTitle;
    element.title = 'Plan';
    element.scheduleItemPixelHeight = 100;
    expect(element.style.maxHeight).toBe('80px');
    // Attaching performs the pending update synchronously, so the text can be read with no await.
    document.body.append(element);
    expect(element.textContent?.trim()).toBe('Plan');
  });

  it('a title whose height was never set is moved out of sight', async () => {
    // The height stays at its initial 0, and the fitting step before the update applies the style
    // for blocks of 10 px or less.
    const element = await title({ title: 'Plan' });
    expect(element.style.left).toBe('100vw');
  });
});

describe('the content', () => {
  it.each([
    [15, 'none'],
    [19, ''],
  ])('a task block %i px high shows its check box: display "%s"', async (height, display) => {
    const element = await title({ isTask: true, scheduleItemPixelHeight: height, title: 'Run' });
    const check = element.querySelector<HTMLInputElement>('.scheduleItem-check')!;
    expect(check.style.display).toBe(display);
    expect(element.querySelector('.task-tag')?.textContent).toBe('changed');
  });

  it.each([
    ['', '(No title)'],
    ['<b>Plan</b> & go', '<b>Plan</b> & go'],
  ])('the title "%s" is shown as the text "%s"', async (text, shown) => {
    const element = await title({ title: text, scheduleItemPixelHeight: 40 });
    expect(element.textContent?.trim()).toBe(shown);
    expect(element.querySelector('b')).toBeNull();
  });

  it('a copy made for a drag keeps the title, the check and the size', async () => {
    const element = await title({
      isTask: true,
      thisPartCompleted: true,
      title: 'Write',
      scheduleItemPixelHeight: 60,
    });
    const copy = element.cloneNode() as ScheduleItemTitle;
    document.body.append(copy);
    await copy.updateComplete;
    expect(copy.textContent).toContain('Write');
    expect(copy.querySelector<HTMLInputElement>('.scheduleItem-check')!.checked).toBe(true);
    // 60 px gives floor((60 − 14) / 20) = 2 lines of 20 px.
    expect(copy.style.maxHeight).toBe('40px');
  });
});
