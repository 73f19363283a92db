// Two notes documents large enough that a write takes several system calls.

export function crashDocument(which: number): string {
  const name = which === 0 ? 'old' : 'new';
  const notes = Array.from({ length: 400 }, (_, i) => ({
    id: `n${name}${i}`,
    name: `${name} note ${i}`,
    color: '#fff3a8',
    open: false,
    items: [{ id: `m${i}`, text: `${name} line ${'x'.repeat(200)}`, done: false, at: '' }],
    note: '',
  }));
  return JSON.stringify({ notes }, null, 1);
}
