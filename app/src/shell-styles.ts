/**
 * The app's style sheet comes down beside the scripts without holding back the static shell
 * (`build/shell-first-plugin.ts` marks it `media="print"`). Before the app draws over the shell it
 * switches the sheet on and waits until it has arrived, so no screen is ever drawn unstyled. A sheet
 * that failed to load does not stop the app: the light screens still draw, as before with a sheet
 * that did not come.
 */
export function appStylesReady(doc: Document = document): Promise<void> {
  const link = doc.querySelector<HTMLLinkElement>('link[data-app-styles]');
  if (!link) return Promise.resolve();
  const loaded = link.sheet !== null;
  link.media = 'all';
  if (loaded) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      link.removeEventListener('load', done);
      link.removeEventListener('error', done);
      resolve();
    };
    link.addEventListener('load', done);
    link.addEventListener('error', done);
    // Loaded between the check and the listeners.
    if (link.sheet !== null) done();
  });
}
