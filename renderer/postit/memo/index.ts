export { MemoEditor, type MemoEditorProps, type MemoHighlight } from './MemoEditor.tsx';
export { sanitizeMemoHtml, plainMemoToHtml, memoHtmlOf } from './sanitize.ts';
export { linkifyAtCaret } from './linkify.ts';
export { openLink } from './links.ts';
