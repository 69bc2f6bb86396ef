import { useState } from 'react';
import { findController, type ControllerKey, type PageComponent } from '../../platform/navigator';
import { useRoute } from '../../platform/navigator';
import { w } from '../../platform/ui/design_units';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { colors } from '../../views/theme';

/** The argument as text: text as it is, models and maps as JSON. */
function describeArgument(value: unknown): string {
  if (value === undefined || value === null) return '无';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value, (_key, item: unknown) =>
      typeof (item as { toJson?: unknown } | null)?.toJson === 'function'
        ? (item as { toJson(): unknown }).toJson()
        : item,
    );
  } catch {
    return String(value);
  }
}

const rowStyle = { margin: `${w(6)} 0`, fontSize: w(14), wordBreak: 'break-all' } as const;

/**
 * A page that stands in for a screen not built yet: it shows its class, route, parameters and
 * argument, makes the logics its route registers, and goes back with the result typed in.
 */
export function placeholderPage(
  className: string,
  title: string,
  logics: readonly ControllerKey<unknown>[] = [],
): PageComponent {
  function Placeholder() {
    const route = useRoute();
    useState(() => logics.map((logic) => findController(logic, route)));
    const [result, setResult] = useState('');
    const back = () => GetPelarinRouter.back({ context: route, result: result === '' ? undefined : result });
    return (
      <div className="page" data-testid="placeholder-page" data-page={className}>
        <div style={{ height: w(46), display: 'flex', alignItems: 'center', padding: `0 ${w(12)}` }}>
          <button type="button" onClick={back} style={{ fontSize: w(15) }}>
            返回
          </button>
        </div>
        <div style={{ padding: `0 ${w(16)}`, overflowY: 'auto', flex: 1 }}>
          <h1 style={{ fontSize: w(20), margin: `${w(8)} 0` }}>{title}</h1>
          <p style={rowStyle}>页面：{className}</p>
          <p style={rowStyle} data-testid="placeholder-route">
            路由：{route.name}
          </p>
          <p style={rowStyle} data-testid="placeholder-parameters">
            参数：{JSON.stringify(route.parameters)}
          </p>
          <p style={rowStyle} data-testid="placeholder-argument">
            页面参数：{describeArgument(route.arguments)}
          </p>
          <label style={{ ...rowStyle, display: 'block' }}>
            返回结果
            <input
              value={result}
              onChange={(event) => setResult(event.target.value)}
              style={{ marginLeft: w(8), fontSize: w(14), width: w(200) }}
            />
          </label>
          <p style={{ ...rowStyle, color: colors.grey60 }}>此页面尚在建设中</p>
        </div>
      </div>
    );
  }
  Object.defineProperty(Placeholder, 'name', { value: className });
  return Placeholder;
}
