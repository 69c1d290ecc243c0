/** The visits wanted while the attraction screen is open: one id per visit, in the order added. */
export class SelectedAttractionListModel {
  attractionIDs: number[] = [];

  initializeFromCommaDelimitedString(text: string | null | undefined): void {
    this.attractionIDs = [];
    if (text === null || text === undefined || text === '') return;
    for (const item of text.split(',')) this.attractionIDs.push(Number.parseInt(item, 10));
  }

  getAsCommaDelimitedString(): string {
    return this.attractionIDs.join(',');
  }

  addAttractionID(id: number): void {
    this.attractionIDs.push(id);
  }

  /** Removes the first occurrence only. */
  removeAttractionID(id: number): void {
    const index = this.attractionIDs.indexOf(id);
    if (index >= 0) this.attractionIDs.splice(index, 1);
  }

  clone(): SelectedAttractionListModel {
    const copy = new SelectedAttractionListModel();
    copy.attractionIDs = [...this.attractionIDs];
    return copy;
  }

  countOf(id: number): number {
    return this.attractionIDs.filter((x) => x === id).length;
  }
}
