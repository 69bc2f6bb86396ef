import { w } from '../../platform/ui/design_units';

/** A label above its value, one column of a record's figures. */
export function InfoColumn({ label, value }: { label: string; value: string | number }) {
  return (
    <div style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <div style={{ fontSize: w(12), color: '#8C8AA0' }}>{label}</div>
      <div
        style={{
          marginTop: w(6),
          fontSize: w(15),
          fontWeight: 600,
          color: '#333333',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {value}
      </div>
    </div>
  );
}
