/** What the continuous view gives its controller while it is mounted. */
export interface PdfViewHandle {
  goToPage(page: number): void;
  clearSelection(): void;
}

/**
 * Drives the continuous PDF view from outside: go to a page, clear the text selection. Calls
 * made before the view is mounted are kept: the last page asked for is shown when it mounts.
 */
export class PdfViewController {
  private view: PdfViewHandle | null = null;
  private pending: number | null = null;

  /** The page (from 1) the view reported last, or none before it did. */
  page: number | null = null;

  goToPage(page: number): void {
    if (this.view) this.view.goToPage(page);
    else this.pending = page;
  }

  clearSelection(): void {
    this.view?.clearSelection();
  }

  /** Used by the view. */
  attach(view: PdfViewHandle): () => void {
    this.view = view;
    const page = this.pending;
    this.pending = null;
    if (page !== null) view.goToPage(page);
    return () => {
      if (this.view === view) this.view = null;
    };
  }
}
