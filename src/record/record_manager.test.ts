/*
 * Opens record rows of several kinds in the test app and checks which route lands on top of the
 * navigator, what argument it carries, and when a toast appears instead. Each case starts with a
 * started navigator, no toasts and a loaded page-id map.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StackNavigator } from '../platform/navigator';
import { Toast } from '../platform/ui/toast';
import { SummaryRecordDetail, SummaryRecordModel } from '../data/model/summary_record_model';
import { PageIdManager } from '../route/page_id_manager';
import { startTestApp, stopTestApp } from '../test_support/test_app';
import { RecordManager } from './record_manager';

function row(recordKind: number, trainningKindId: number, pageId?: string): SummaryRecordModel {
  return new SummaryRecordModel({
    category: '感恩',
    detail: new SummaryRecordDetail(),
    pageId,
    recordKind,
    summary: '今天很好',
    timeMicroseconds: 1_700_000_000_123_456,
    trainningId: 'r1',
    trainningKindId,
  });
}

let nav: StackNavigator;

beforeEach(async () => {
  nav = startTestApp();
  nav.start();
  // The toast host is one object shared by the whole module, so an entry from an earlier case
  // would still be there until its timer removes it.
  Toast.entries = [];
  // Opening a row looks its page id up synchronously, so the map is awaited before the case runs.
  await PageIdManager.instance._getLocalMap();
});

afterEach(() => stopTestApp());

describe('opening a record row', () => {
  it.each([
    ['a diary row, even with a page id', row(0, 0, '12'), '/diaryRecordDetail'],
    [
      'an exercise row whose page id names a native page',
      row(1, 3, '12'),
      '/pageId/writeTrainRecordDetail?recordID=r1',
    ],
    ['an exercise row whose page id names a web path', row(1, 3, '1'), '/webviewPage'],
    ['an exercise row without a page id, of kind 3', row(1, 3), '/psycjologyTrainsRecodDetail/3?recordID=r1'],
    [
      'an exercise row with an unknown page id, of kind 4',
      row(1, 4, '77'),
      '/psycjologyTrainsRecodDetail/4?recordID=r1',
    ],
    ['a row of an unknown kind, of kind 2', row(7, 2), '/psycjologyTrainsRecodDetail/2?recordID=r1'],
  ])('%s opens %s', (_case, record, opened) => {
    RecordManager.open(record);
    // Nothing is awaited after open, so this also requires the route to be on the stack by the
    // time open returns.
    expect(nav.current?.name).toBe(opened);
    expect(Toast.entries).toEqual([]);
  });

  it('hands the diary page the row itself, and an exercise page the row as JSON text', () => {
    const diary = row(0, 0);
    RecordManager.open(diary);
    // Checks identity, not equality: the diary page gets the same object, without a trip through
    // JSON.
    expect(nav.current?.arguments).toBe(diary);
    nav.pop();
    RecordManager.open(row(1, 3));
    // The JSON keys differ from the model's fields: trainningKindId becomes trainningKind,
    // timeMicroseconds becomes time, and a missing page id is written as null.
    expect(JSON.parse(nav.current?.arguments as string)).toEqual({
      recordKind: 1,
      trainningId: 'r1',
      trainningKind: 3,
      category: '感恩',
      detail: {},
      summary: '今天很好',
      time: 1_700_000_000_123_456,
      pageId: null,
    });
  });

  it.each([
    ['a questionnaire row of a kind without record page', row(2, 9)],
    ['a structured diary row whose page id is not mapped', row(3, 0, '23')],
  ])('%s shows the toast and opens nothing', (_case, record) => {
    RecordManager.open(record);
    // The single entry is the route that nav.start() put there.
    expect(nav.stack).toHaveLength(1);
    expect(Toast.entries.map((e) => e.text)).toEqual(['未支持的记录类型，请升级到最新版本查看']);
  });
});
