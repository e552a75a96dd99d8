/*
 * Checks the escaped text itself and that a browser's parser turns it back into the original.
 */
import { escapeHtml } from './escape-html';

describe('escapeHtml', () => {
  // The third row shows that text which already looks escaped is escaped again: its "&" becomes
  // "&#38;", so it displays literally.
  it.each([
    ['<img src=x onerror="alert(1)">', '&#60;img src=x onerror=&#34;alert(1)&#34;&#62;'],
    ["Tom & Jerry's", 'Tom &#38; Jerry&#39;s'],
    ['&#60;', '&#38;#60;'],
    ['March', 'March'],
    ['', ''],
  ])('%j reads as %j', (value, escaped) => expect(escapeHtml(value)).toBe(escaped));

  it('survives being rendered as HTML as the very text it was', () => {
    const value = '<b>1 May</b> & <script>x</script> "soon"';
    const host = document.createElement('div');
    host.innerHTML = `<p>${escapeHtml(value)}</p>`;

    expect(host.querySelector('p')?.textContent).toBe(value);
    expect(host.querySelector('b, script')).toBeNull();
  });
});
