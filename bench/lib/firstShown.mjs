// When a text first reaches the screen: an init script that, once the text is in the document,
// notes the timestamp of the next animation frame (ms from navigation start), the frame that draws
// it. The check reads the body's text on each batch of changes until it is found, then stops.

/** Runs in the page before its own scripts; `offset` shifts its clock (0: none). */
function watchText({ offset, text }) {
  if (offset !== 0) {
    const RealDate = Date;
    class ShiftedDate extends RealDate {
      constructor(...args) {
        if (args.length === 0) super(RealDate.now() + offset);
        else super(...args);
      }
      static now() {
        return RealDate.now() + offset;
      }
    }
    globalThis.Date = ShiftedDate;
  }
  let waiting = false;
  const observer = new MutationObserver(() => {
    if (waiting || !document.body?.textContent?.includes(text)) return;
    waiting = true;
    observer.disconnect();
    requestAnimationFrame((at) => {
      globalThis.wkBenchShownAt = at;
    });
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });
}

/** Installs the watch on every page of `context`; `at` is the page clock's time (epoch ms). */
export function watchFirstShown(context, text, at) {
  return context.addInitScript(watchText, {
    offset: at === undefined ? 0 : at - Date.now(),
    text,
  });
}

/** Waits until the page has drawn the text; answers when (ms from navigation start). */
export async function firstShown(page, timeout) {
  const handle = await page.waitForFunction(
    () => globalThis.wkBenchShownAt,
    undefined,
    { timeout },
  );
  return handle.jsonValue();
}
