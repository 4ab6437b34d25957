/** The paging request of a list screen, posted as the body of each page request. */
export class GetDataList {
  pageNumber = 1;
  hasMore = true;
  loading = false;

  constructor(
    public data: Record<string, unknown> = {},
    public pageSize = 10,
  ) {}

  /** The flags stay on the device. */
  toJson(): { pageNumber: number; pageSize: number; data: Record<string, unknown> } {
    return { pageNumber: this.pageNumber, pageSize: this.pageSize, data: this.data };
  }

  /** Back to the first page; filters and page size stay. */
  reset(): void {
    this.loading = false;
    this.hasMore = true;
    this.pageNumber = 1;
  }
}
