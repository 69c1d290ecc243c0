import { SelectedAttractionListModel } from './selected_attraction_list_model';

function selection(text: string | null): SelectedAttractionListModel {
  const model = new SelectedAttractionListModel();
  model.initializeFromCommaDelimitedString(text);
  return model;
}

describe('SelectedAttractionListModel', () => {
  it.each([
    [null, []],
    ['', []],
    ['12,7,12', [12, 7, 12]],
  ])('reads %p', (text, expected) => {
    expect(selection(text).attractionIDs).toEqual(expected);
  });

  it('empties itself before reading again', () => {
    const model = selection('1,2');
    model.initializeFromCommaDelimitedString('3');
    expect(model.attractionIDs).toEqual([3]);
  });

  it.each([
    [
      'plus on 3, 5, 3 from nothing',
      '',
      (m: SelectedAttractionListModel) => [3, 5, 3].forEach((id) => m.addAttractionID(id)),
      '3,5,3',
    ],
    ['minus on 12 once', '12,7,12', (m: SelectedAttractionListModel) => m.removeAttractionID(12), '7,12'],
    ['minus on an id not selected', '12,7', (m: SelectedAttractionListModel) => m.removeAttractionID(5), '12,7'],
    [
      'minus until nothing is left',
      '4',
      (m: SelectedAttractionListModel) => [4, 4].forEach((id) => m.removeAttractionID(id)),
      '',
    ],
  ])('%s gives %p', (_label, start, action, expected) => {
    const model = selection(start);
    action(model);
    expect(model.getAsCommaDelimitedString()).toBe(expected);
  });

  it('counts the visits of one attraction and copies without sharing', () => {
    const model = selection('12,7,12');
    const copy = model.clone();
    copy.addAttractionID(12);
    expect([model.countOf(12), model.countOf(7), model.countOf(3), copy.countOf(12)]).toEqual([2, 1, 0, 3]);
  });
});
