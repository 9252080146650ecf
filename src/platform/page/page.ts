// What the screen knows of an embedded page: its URL and who hears its events.
// Each controller stands for one web view; a new controller means a new view.

export type PageObserver = {
  onPageStarted(): void;
  onPageFinished(): void;
  onResourceError(description: string): void;
};

export type PageController = {
  readonly id: number;
  readonly url: string;
  readonly observer: PageObserver;
};

let lastId = 0;

export function createPageController(url: string, observer: PageObserver): PageController {
  lastId += 1;
  return { id: lastId, url, observer };
}
