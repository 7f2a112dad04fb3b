/**
 * Received notes reduced to the notes editor's formats, as nodes (never as markup text): paragraphs,
 * line breaks, bold, italic, underline, strike-through, lists with their items, and links to web,
 * mail or telephone addresses. Other elements give up their tags and keep their text; scripts and
 * embedded styles go whole; no attribute survives except a link's address and a list item's kind.
 */
import DOMPurify from 'dompurify';

const allowedTags = ['p', 'br', 'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'ol', 'ul', 'li', 'a'];
const allowedAttributes = ['href', 'data-list'];
const allowedAddress = /^(?:https?:|mailto:|tel:)/i;

export function notesFragment(markup: string): DocumentFragment {
  const fragment = DOMPurify.sanitize(markup, {
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: allowedAttributes,
    ALLOWED_URI_REGEXP: allowedAddress,
    ALLOW_DATA_ATTR: false,
    KEEP_CONTENT: true,
    RETURN_DOM_FRAGMENT: true,
  });
  if (!fragment) return document.createDocumentFragment();
  // A link whose address was not allowed keeps its text and loses the link.
  for (const link of [...fragment.querySelectorAll('a:not([href])')]) link.replaceWith(...link.childNodes);
  return fragment;
}
