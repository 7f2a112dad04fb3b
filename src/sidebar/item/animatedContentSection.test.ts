/*
 * Drives the fade-and-height animation through a small subclass mounted in the document. Each test
 * changes the section's text, starts an update and checks what is on screen before and after the
 * returned promise settles. The timers are real, so awaiting that promise takes as long as the
 * animation does. The lock count lives outside the sections, so the lock test ends with it back at
 * 0.
 */
import { html } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { getInputLockCount, withInputLock } from '../../core/inputLock';
import { AnimatedContentSection } from './animatedContentSection';

class TestSection extends AnimatedContentSection {
  /**
   * A plain field, not a reactive property: assigning it renders nothing until something else
   * requests an update.
   */
  text = '';
  protected override _renderContent() {
    return this.text ? html`<div class="animatedContentHeightProvider">${this.text}</div>` : undefined;
  }
  /** happy-dom lays nothing out: a rendered provider counts as one 43 px row. */
  override getContentHeight(): string {
    return this.shadowRoot?.querySelector('.animatedContentHeightProvider') ? '43px' : '0px';
  }
  override render() {
    return html`<div class="box" style=${this.getAnimatedContainerStyleText()}>${this.renderContent()}</div>`;
  }
}
customElements.define('test-animated-section', TestSection);

async function mount(text: string): Promise<TestSection> {
  const section = document.createElement('test-animated-section') as TestSection;
  section.text = text;
  document.body.append(section);
  await section.updateComplete;
  return section;
}

const shown = (section: TestSection) => section.shadowRoot?.querySelector('.box')?.textContent?.trim();

afterEach(() => document.body.replaceChildren());

describe('AnimatedContentSection', () => {
  it('keeps the old content on screen until the swap, then shows the new one', async () => {
    const section = await mount('old');
    section.text = 'new';
    const done = section.updateWithAnimation();
    // Forces a render during the fade-out, so the old text can only come from the cached content.
    section.requestUpdate();
    await section.updateComplete;
    expect(shown(section)).toBe('old');
    expect(section.opacity).toBe('0');
    await done;
    expect(shown(section)).toBe('new');
    expect(section.getAnimatedContainerStyles()).toEqual({
      opacity: '1',
      height: 'auto',
      transition: undefined,
    });
  });

  it('holds the input lock while it runs and releases only its own share', async () => {
    // Empty content measures 0px, so the swap skips its 250 ms fade-out and goes straight to the
    // new content.
    const section = await mount('');
    let outerRelease!: () => void;
    const outer = withInputLock(() => new Promise<void>((resolve) => (outerRelease = resolve)));
    section.text = 'content';
    const animation = section.updateWithAnimation();
    // One share is the outer lock's, the other the animation's, taken before the call returns.
    expect(getInputLockCount()).toBe(2);
    await animation;
    expect(getInputLockCount()).toBe(1);
    outerRelease();
    await outer;
    expect(getInputLockCount()).toBe(0);
  });

  it('folds the section away and shows the current content afterwards', async () => {
    const section = await mount('task');
    section.text = '';
    const done = section.updateWithAnimation(true);
    await section.updateComplete;
    expect(shown(section)).toBe('task');
    await done;
    expect(shown(section)).toBe('');
    expect(section.height).toBe('auto');
  });
});
