/*
 * Checks that the page argument survives a trip through JSON text, and how decoding treats a
 * missing flag and a missing feeling.
 */
import type { JsonMap } from '../../utils/json_util';
import { DiaryFeelingInfo, DiaryModel } from './diary_model';
import { FeelingDescPageParam } from './feeling_desc_page_param';
import { PeopleFeelingType } from './people_feeling_type';
import { PeopleLookingType } from './people_looking_type';

/**
 * A fresh argument on each call, holding the same feeling object in the diary and as the chosen
 * one.
 */
function param(): FeelingDescPageParam {
  // Months count from zero, so 2 is March: 5 March 2024, 08:09 local time.
  const time = new Date(2024, 2, 5, 8, 9);
  const feeling = DiaryFeelingInfo.newFeeling(PeopleFeelingType.happy, 6, time);
  const diary = new DiaryModel(PeopleLookingType.good, time, { peopleFeelings: [feeling] });
  return FeelingDescPageParam.create(diary, feeling, true);
}

describe('FeelingDescPageParam', () => {
  it('reads back its own JSON text', () => {
    const json = param().toJson();
    expect(Object.keys(json)).toEqual(['diaryModel', 'feeling', 'fromFeelingSelection']);
    const back = FeelingDescPageParam.fromJson(JSON.parse(param().toString()) as JsonMap);
    // Identity holds because decoding interns the id, which finds the instance already registered.
    expect(back.feeling.peopleFeelingType).toBe(PeopleFeelingType.happy);
    expect(back.fromFeelingSelection).toBe(true);
    expect(back.toJson()).toEqual(json);
  });

  it('takes a missing flag as false and fails without the feeling', () => {
    const { fromFeelingSelection: _f, ...withoutFlag } = param().toJson();
    expect(FeelingDescPageParam.fromJson(withoutFlag).fromFeelingSelection).toBe(false);
    const { feeling: _g, ...withoutFeeling } = withoutFlag;
    expect(() => FeelingDescPageParam.fromJson(withoutFeeling)).toThrow('invalidate json Key:feeling');
  });
});
