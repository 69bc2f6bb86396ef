import { w } from '../../platform/ui/design_units';
import { colors } from '../../views/theme';

/** A label above its value, one column of a record's figures. */
export function InfoColumn({ label, value }: { label: string; value: string | number }) {
  return (
    <div style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <div style={{ fontSize: w(12), color: colors.grey584 }}>{label}</div>
      <div
        style={{
          marginTop: w(6),
          fontSize: w(15),
          fontWeight: 600,
          color: colors.ink,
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
