/** The kind of a record, with the number the back-end uses for it. */
export class RecordKind {
  static readonly unknown = new RecordKind('unknown', -1);
  static readonly diary = new RecordKind('diary', 0);
  static readonly conversationTrain = new RecordKind('conversationTrain', 1);
  static readonly questionnaire = new RecordKind('questionnaire', 2);
  static readonly structDiary = new RecordKind('structDiary', 3);

  static readonly values: readonly RecordKind[] = [
    RecordKind.unknown,
    RecordKind.diary,
    RecordKind.conversationTrain,
    RecordKind.questionnaire,
    RecordKind.structDiary,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  /** The member with this number; `unknown` for any number the app does not know. */
  static fromValue(value: number): RecordKind {
    return RecordKind.values.find((kind) => kind.value === value) ?? RecordKind.unknown;
  }

  toString(): string {
    return 'RecordKind.' + this.name;
  }
}
