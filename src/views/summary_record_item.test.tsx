/*
 * Checks what a record card shows: its title, icon, summary line, date, category and feeling
 * chips. The title, line and date functions are called directly with small inputs, the icon is
 * read from the record's detail object, and the card is rendered only where the fallback picture
 * or the texts on it matter. Records come from row, which fills in whatever a case leaves out.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { PeopleFeelingType } from '../data/model/people_feeling_type';
import { PeopleLookingType } from '../data/model/people_looking_type';
import { QuestionTrainKind } from '../data/model/question_train_kind';
import {
  DiarySummaryRecordDetail,
  RecordKind,
  StructDiaryRecordDetail,
  SummaryRecordDetail,
  SummaryRecordModel,
} from '../data/model/summary_record_model';
import {
  SummaryRecordItem,
  summaryRecordDate,
  summaryRecordLine,
  summaryRecordTitle,
} from './summary_record_item';

function row(
  values: Partial<{
    kind: number;
    kindId: number;
    kindName: string;
    detail: SummaryRecordDetail;
    summary: string;
    category: string;
  }>,
) {
  // The defaults replace only missing values, so an empty category or summary passed by a case
  // stays empty. A missing kind name stays undefined, which lets the title cases cover both
  // undefined and ''.
  return new SummaryRecordModel({
    recordKind: values.kind ?? RecordKind.diary.value,
    trainningId: 'r1',
    trainningKindId: values.kindId ?? 0,
    trainningKindName: values.kindName,
    category: values.category ?? '工作环境',
    detail: values.detail ?? new SummaryRecordDetail(),
    summary: values.summary ?? '',
    time: new Date(2024, 2, 5, 9, 30),
  });
}

describe('the card title', () => {
  it.each([
    ['a kind name wins', { kind: 1, kindId: 2, kindName: '命名情绪' }, '命名情绪'],
    ['a questionnaire without a name is a 练习', { kind: 2, kindName: '' }, '练习'],
    ['a structured diary without a name is a 练习', { kind: 3 }, '练习'],
  ])('%s', (_name, values, title) => {
    expect(summaryRecordTitle(row(values))).toBe(title);
  });

  it('a conversation training without a name takes its registered kind, an unknown one nothing', () => {
    // This call registers the name under 912, and the record below refers to it by id alone; 913
    // is not registered here, so its title is empty.
    QuestionTrainKind.of(912, { name: '情绪改善' });
    expect(summaryRecordTitle(row({ kind: 1, kindId: 912, kindName: '' }))).toBe('情绪改善');
    expect(summaryRecordTitle(row({ kind: 1, kindId: 913 }))).toBe('');
  });
});

describe('the record icon', () => {
  // Builds a diary detail without feelings, whose icon then depends only on the two picture fields
  // set here.
  const looking = (id: number, values: { assetImageName?: string; iconUrl?: string }) => {
    const type = PeopleLookingType.of(id, 'x');
    type.assetImageName = values.assetImageName;
    type.iconUrl = values.iconUrl;
    return new DiarySummaryRecordDetail(type, []);
  };
  // The first case sets both fields to show that the local picture wins over the address.
  it.each([
    [
      'a mood with a local picture',
      looking(901, { assetImageName: 'assets/a.png', iconUrl: 'https://x/b.png' }),
      { kind: 'asset', path: 'assets/a.png' },
    ],
    [
      'a mood with only an icon address',
      looking(902, { iconUrl: 'https://x/b.png' }),
      { kind: 'network', url: 'https://x/b.png' },
    ],
    ['a mood with neither', looking(903, {}), undefined],
    [
      'a morning diary',
      new StructDiaryRecordDetail(0),
      { kind: 'asset', path: 'assets/images/home/record/record_list/struct_diary_morning.png' },
    ],
    [
      'an evening diary',
      new StructDiaryRecordDetail(1),
      { kind: 'asset', path: 'assets/images/home/record/record_list/struct_diary_evening.png' },
    ],
    ['a structured diary of type 2', new StructDiaryRecordDetail(2), undefined],
    ['any other record', new SummaryRecordDetail(), undefined],
  ])('%s', (_name, detail, expected) => {
    // A missing icon needs its own check, as toMatchObject compares objects; it also lets the icon
    // carry further fields.
    if (expected === undefined) expect(detail.iconImage).toBeUndefined();
    else expect(detail.iconImage).toMatchObject(expected);
  });

  it('without an icon the card shows the fallback picture', () => {
    const { container } = render(<SummaryRecordItem record={row({ detail: looking(904, {}) })} />);
    // Only the end of the address is matched, so the folder or base path in front does not matter.
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/summary_record_icon\.png$/);
  });
});

describe('the card lines', () => {
  // A line break cuts the text and leaves "…" in its place; "\r\n" counts as one break, with no
  // stray "\r" before the dots.
  it.each([
    ['短的一行', '短的一行'],
    ['第一行\n第二行', '第一行…'],
    ['第一行\r\n第二行', '第一行…'],
    ['', ''],
  ])('%j shows %j', (summary, line) => {
    expect(summaryRecordLine(summary)).toBe(line);
  });

  it('dates have no leading zeros, an empty category leaves "#", diaries show their feelings as chips', () => {
    // Months count from 0 in Date, so 2 is March and reads 3月.
    expect(summaryRecordDate(new Date(2024, 2, 5))).toBe('2024年3月5日');
    const sad = PeopleFeelingType.of(905, { name: '难过' });
    const detail = new DiarySummaryRecordDetail(PeopleLookingType.of(906, 'x'), [sad]);
    const { getByText } = render(<SummaryRecordItem record={row({ category: '', detail })} />);
    // getByText matches an element's whole text and throws when nothing or more than one element
    // fits, so "#" must stand alone here.
    expect(getByText('#')).toBeTruthy();
    // This date comes from the fixed time that row gives its records.
    expect(getByText('2024年3月5日')).toBeTruthy();
    expect(getByText('难过')).toBeTruthy();
  });
});
