// "Export all notes": one Markdown file the user chooses, and the notes file's JSON beside it.
// The only files the application writes outside its user-data folder.

import * as nodePath from 'node:path';
import TurndownService from 'turndown';
import { isNotesDocumentText, readDocument, writeDocument } from '../core/model.ts';
import type { Lang, Note, NotesDocument } from '../core/types.ts';
import { errorText, writeDurable } from './atomic-file.ts';
import type { Concern } from './concerns.ts';
import type { Shell } from './shell.ts';
import { BACKUPS, pick, TITLES } from './texts.ts';

export const EXPORT_NAME = 'tuckly-notes.md';

// Turndown parses with its own server-side DOM, so the shell needs no browser. The markup is
// held to what the memo editor stores: links only to web addresses, nothing embedded.
function memoConverter(): TurndownService {
  const t = new TurndownService({ headingStyle: 'atx', bulletListMarker: '-', codeBlockStyle: 'fenced' });
  t.remove(['script', 'style', 'template', 'iframe', 'object', 'embed', 'video', 'audio']);
  // Before the built-in image rule, which would win over `remove`.
  t.addRule('no images', { filter: 'img', replacement: () => '' });
  t.addRule('web links only', {
    filter: (node) => node.nodeName === 'A' && !/^https?:\/\//i.test(node.getAttribute('href') ?? ''),
    replacement: (content) => content,
  });
  const escape = t.escape.bind(t);
  // A memo's list is lines that start with a dash or a bullet: they stay a Markdown list.
  t.escape = (text: string) =>
    escape(text.replace(/^[•·‣◦]\s+/, '- '))
      .replace(/^\\([-+*]) /, '$1 ')
      .replace(/^(\d+)\\\. /, '$1. ');
  return t;
}

let converter: TurndownService | null = null;

/** A memo's markup as Markdown. */
export function memoMarkdown(html: string): string {
  converter ??= memoConverter();
  return converter.turndown(html);
}

function noteMarkdown(note: Note, lang: Lang): string {
  const out = [`# ${note.name.replace(/\s+/g, ' ').trim() || '-'}`, ''];
  for (const item of note.items) {
    const due = item.due ? ` (${pick(lang, BACKUPS.due(item.due))})` : '';
    out.push(`- [${item.done ? 'x' : ' '}] ${item.text.replace(/\s+/g, ' ')}${due}`);
  }
  if (note.items.length) out.push('');
  const memo = note.noteHtml ? memoMarkdown(note.noteHtml) : note.note;
  if (memo.trim()) out.push(memo.trim(), '');
  return out.join('\n');
}

/** Every note as Markdown: a heading each, its to-do lines as task items, then its memo. */
export function notesMarkdown(doc: NotesDocument, lang: Lang): string {
  return doc.notes.map((n) => noteMarkdown(n, lang)).join('\n');
}

/** The JSON file's path beside the Markdown one. */
export function jsonBeside(markdownPath: string): string {
  const ext = nodePath.extname(markdownPath);
  const base = ext.toLowerCase() === '.md' ? markdownPath.slice(0, -ext.length) : markdownPath;
  return `${base}.json`;
}

export function exportConcern(shell: Shell): Concern {
  const lang = (): Lang => (shell.lang() === 'en' ? 'en' : 'ko');
  const notify = (body: string): void =>
    shell.platform.showNotification({ title: shell.text(TITLES.host), body });

  async function exportAll(): Promise<void> {
    const chosen = await shell.platform.showSaveDialog({
      title: shell.text(BACKUPS.exportTitle),
      defaultName: EXPORT_NAME,
      filters: [{ name: shell.text(BACKUPS.exportFilter), extensions: ['md'] }],
    });
    if (chosen === null) return;
    try {
      const { text } = await shell.notes.read();
      const doc = readDocument(text, { lang: lang(), nowMs: Date.now() });
      // The file as it is when it is a document; otherwise what the views read from it.
      const json = text !== null && isNotesDocumentText(text) ? text : writeDocument(doc);
      await writeDurable(shell.files, chosen, notesMarkdown(doc, lang()));
      await writeDurable(shell.files, jsonBeside(chosen), json);
      notify(shell.text(BACKUPS.exported(chosen)));
    } catch (e) {
      notify(shell.text(BACKUPS.exportFailed(errorText(e))));
    }
  }

  return { name: 'export', kind: null, exporter: { exportAll } };
}
