/*
 * Checks that user text reaches the page only as text, as soon as the element is connected, and
 * that hand-placed markup is refused. The plain import of `./userContent` registers the element;
 * the type import is erased and couldn't.
 */
import { describe, expect, it } from 'vitest';
import { html, render } from 'lit';
import { clearRenderContainer } from './clearRenderContainer';
import type { UserContent } from './userContent';
import './userContent';

describe('user-content', () => {
  it('shows markup characters as text and asks the replay to mask it', async () => {
    const container = document.body.appendChild(document.createElement('div'));
    render(html`<user-content .content=${'<b>bold</b> & <img src=x>'}></user-content>`, container);
    const element = document.querySelector('user-content')!;
    await element.updateComplete;
    expect(element.textContent).toBe('<b>bold</b> & <img src=x>');
    expect(element.querySelector('b, img')).toBeNull();
    expect(element.hasAttribute('data-sentry-mask')).toBe(true);
  });

  it('refuses markup placed in it by hand in a development build', () => {
    const element = document.createElement('user-content') as UserContent;
    element.append(document.createElement('b'));
    // Both guards depend on `buildEnvironment.isDev`: connecting looks for nodes placed before the
    // first render, and merely reading `innerHTML` throws.
    expect(() => document.body.append(element)).toThrow(/bypasses the escaping/);
    expect(() => element.innerHTML).toThrow(/bypasses the escaping/);
  });

  it('can be emptied as a render container', async () => {
    const element = document.createElement('user-content') as UserContent;
    element.content = 'Dentist';
    document.body.append(element);
    await element.updateComplete;
    clearRenderContainer(element);
    // Lit's marker comments must go along with the text, and not through `innerHTML`, whose setter
    // throws here.
    expect(element.childNodes.length).toBe(0);
  });

  it('shows its text as soon as it is in the page', () => {
    const element = document.createElement('user-content');
    element.content = 'Dentist <b>';
    document.body.append(element);
    // No wait for `updateComplete`: `content` was set before connecting, so the pending update
    // runs inside `connectedCallback`.
    expect(element.textContent).toBe('Dentist <b>');
    element.remove();
  });
});
