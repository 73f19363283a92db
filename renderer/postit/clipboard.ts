// Copying text: the system clipboard first, else a hidden field and the copy command.

export async function copyText(text: string, doc: Document = document): Promise<boolean> {
  try {
    const clip = doc.defaultView?.navigator.clipboard;
    if (clip?.writeText) {
      await clip.writeText(text);
      return true;
    }
  } catch {
    // Refused (no focus, no permission): fall back below.
  }
  return copyWithCommand(text, doc);
}

function copyWithCommand(text: string, doc: Document): boolean {
  let field: HTMLTextAreaElement | null = null;
  const before = doc.activeElement as HTMLElement | null;
  try {
    field = doc.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.setAttribute('aria-hidden', 'true');
    field.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0;';
    doc.body.appendChild(field);
    field.select();
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    field?.remove();
    before?.focus?.();
  }
}
