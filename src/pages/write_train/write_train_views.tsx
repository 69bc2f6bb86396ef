import './write_train.css';

/** A label above its value, one column of a record's figures. */
export function InfoColumn({ label, value }: { label: string; value: string | number }) {
  return (
    <div className="write-train-info">
      <div className="write-train-info__label">{label}</div>
      <div className="write-train-info__value">{value}</div>
    </div>
  );
}
