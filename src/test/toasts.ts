/**
 * Records the text of every toast shown from now on, also one that is gone again before a query
 * looks (a toast lasts a second, and a loaded machine can take longer than that to get to it).
 * Call the returned `stop` when done.
 */
export function recordToasts(): { texts: string[]; stop: () => void } {
  const texts: string[] = [];
  const observer = new MutationObserver(() => {
    for (const toast of document.querySelectorAll('.adm-toast-main')) {
      const text = toast.textContent ?? '';
      if (text !== '' && texts.at(-1) !== text) texts.push(text);
    }
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  return { texts, stop: () => observer.disconnect() };
}
