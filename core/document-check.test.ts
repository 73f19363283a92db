import { describe, expect, it } from 'vitest';
import { isNotesDocumentText } from './model.ts';
import { writeDocument } from './write.ts';
import { testDesk } from './note.fixture.ts';

describe('telling a notes document from a damaged text', () => {
  it.each([
    ['no text', null, false],
    ['an empty text (a file cut to nothing)', '', false],
    ['a document cut short', '{"notes": [{"id": "n1", "name": "a"', false],
    ['not JSON', 'hello', false],
    ['a list at the top', '[{"notes": []}]', false],
    ['the JSON null', 'null', false],
    ['a number', '3', false],
    ['a record whose notes is not a list', '{"notes": {"id": "n1"}}', false],
    ['a record without notes', '{"trash": []}', false],
    ['a document with no notes', '{"notes": []}', true],
    ['a document with damaged notes inside', '{"notes": [null, 3, {"id": ""}]}', true],
    ['a document behind a byte-order mark', '\ufeff{"notes": []}', true],
  ])('%s', (_, text, expected) => {
    expect(isNotesDocumentText(text)).toBe(expected);
  });

  it('accepts every written document', () => {
    expect(isNotesDocumentText(writeDocument(testDesk()))).toBe(true);
  });
});
