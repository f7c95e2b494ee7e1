import { AnalysisCancelled } from './samplePictures';
import { parseReply, type PageReply, type PageRequest } from './posePageProtocol';

/** Where the analysis page lies: the page, its folder, and the folder a WebView may read files under. */
export type PageFiles = { pageUri: string; folderUri: string; readRoot: string };

/** What mounts the page: the view that holds the WebView. */
export type PageHost = {
  /** Mount the page at `files` (again, after the last one was lost). */
  show: (files: PageFiles) => void;
  /** Take it down: it will not answer any more. */
  hide: () => void;
  deliver: (request: PageRequest) => void;
};

/** An answer of the page, or word that it is gone (with what to tell the member). */
export type PageEvent = Exclude<PageReply, { kind: 'loaded' }> | { kind: 'gone'; message: string };

export const pageMessages = {
  noHost: 'The analysis is not offered in this view.',
  lost: 'The page the analysis runs in was closed by the system. Try again.',
  notLoaded: 'The analysis page could not be opened.',
  notLaidOut: 'The pose model could not be set up on this device.',
} as const;

/** A page of the app's own files says it is there within a second; this long, and it never will. */
export const PAGE_LOAD_LIMIT_MS = 30_000;

type Loading = {
  files: PageFiles | null;
  loaded: Promise<PageFiles>;
  resolve: () => void;
  fail: (error: Error) => void;
};

function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(new AnalysisCancelled());
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new AnalysisCancelled());
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/**
 * Between the analyses and the page that runs the model: the page lives in a view of its own (a WebView must be
 * mounted to run), mounted when an analysis first asks for it and kept while the view stays, so that the model
 * loads once a visit.
 */
export function createPageBridge() {
  let host: PageHost | null = null;
  let page: Loading | null = null;
  let ready = false;
  const listeners = new Set<(event: PageEvent) => void>();
  const emit = (event: PageEvent) => [...listeners].forEach((listener) => listener(event));

  /** The page will not answer: whoever waits on it hears so, and the next analysis mounts it anew. */
  const lose = (message: string) => {
    const lost = page;
    page = null;
    ready = false;
    host?.hide();
    lost?.fail(new Error(message));
    emit({ kind: 'gone', message });
  };

  return {
    /** The view that mounts the page; the function returned lets it go. */
    attach(next: PageHost): () => void {
      if (host && host !== next) lose(pageMessages.lost);
      host = next;
      return () => {
        if (host !== next) return;
        host = null;
        lose(pageMessages.lost);
      };
    },

    /** A message the page posted. */
    receive(data: string): void {
      const reply = parseReply(data);
      if (!reply) return;
      if (reply.kind !== 'loaded') {
        emit(reply);
        return;
      }
      // Loaded again while in use: the page started over and forgot its model and videos.
      if (ready) {
        lose(pageMessages.lost);
        return;
      }
      if (page?.files) {
        ready = true;
        page.resolve();
      }
    },

    /** The page failed to load or its process ended. */
    lost(message: string = pageMessages.lost): void {
      if (page) lose(message);
    },

    /** The page, mounted and answering; laid out by `layOut` the first time. */
    open(layOut: () => Promise<PageFiles>, signal: AbortSignal): Promise<PageFiles> {
      if (!host) return Promise.reject(new Error(pageMessages.noHost));
      if (!page) {
        let resolve!: (files: PageFiles) => void;
        let fail!: (error: Error) => void;
        const loaded = new Promise<PageFiles>((done, failed) => {
          resolve = done;
          fail = failed;
        });
        const loading: Loading = {
          files: null,
          loaded,
          resolve: () => loading.files && resolve(loading.files),
          fail,
        };
        page = loading;
        layOut().then(
          (files) => {
            if (page !== loading) return;
            loading.files = files;
            host?.show(files);
            // A page whose program never ran (refused by its policy, or broken) answers nothing at all.
            const limit = setTimeout(() => {
              if (page === loading && !ready) lose(pageMessages.notLoaded);
            }, PAGE_LOAD_LIMIT_MS);
            loaded.then(
              () => clearTimeout(limit),
              () => clearTimeout(limit),
            );
          },
          () => {
            if (page !== loading) return;
            page = null;
            fail(new Error(pageMessages.notLaidOut));
          },
        );
      }
      return untilAborted(page.loaded, signal);
    },

    post(request: PageRequest): void {
      if (ready) host?.deliver(request);
    },

    /** Every answer of the page, and its loss; the function returned stops listening. */
    listen(listener: (event: PageEvent) => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type PageBridge = ReturnType<typeof createPageBridge>;

/** The one page of the app: one compare view is open at a time. */
export const poseBridge: PageBridge = createPageBridge();
