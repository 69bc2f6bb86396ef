/*
 * Makes page components that print what their route was given. Each call of `placeholderPage`
 * returns a new component that keeps the call's class name, title and logics. Once drawn, it takes
 * its route from `useRoute`, and the typed text stays in its state until the back button hands it
 * to the router.
 */
import { useState } from 'react';
import { findController, type ControllerKey, type PageComponent } from '../../platform/navigator';
import { useRoute } from '../../platform/navigator';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import './placeholder_page.css';

/** The argument as text: text as it is, models and maps as JSON. */
function describeArgument(value: unknown): string {
  if (value === undefined || value === null) return '无';
  if (typeof value === 'string') return value;
  try {
    // `JSON.stringify` calls `toJSON` by itself but not `toJson`, so the replacer does; it also
    // visits the values inside the returned map, which covers nested models.
    return JSON.stringify(value, (_key, item: unknown) =>
      typeof (item as { toJson?: unknown } | null)?.toJson === 'function'
        ? (item as { toJson(): unknown }).toJson()
        : item,
    );
  } catch {
    // Reached when `JSON.stringify` throws, as it does for a cyclic object or a BigInt.
    return String(value);
  }
}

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
    // The state initializer runs for the first render, so typing in the field does not look the
    // logics up again.
    useState(() => logics.map((logic) => findController(logic, route)));
    const [result, setResult] = useState('');
    // An untouched or emptied field sends undefined, not an empty string.
    const back = () => GetPelarinRouter.back({ context: route, result: result === '' ? undefined : result });
    return (
      <div className="page" data-testid="placeholder-page" data-page={className}>
        <div className="placeholder-bar">
          <button type="button" className="placeholder-back" onClick={back}>
            返回
          </button>
        </div>
        <div className="placeholder-body">
          <h1 className="placeholder-title">{title}</h1>
          <p className="placeholder-row">页面：{className}</p>
          <p className="placeholder-row" data-testid="placeholder-route">
            路由：{route.name}
          </p>
          <p className="placeholder-row" data-testid="placeholder-parameters">
            参数：{JSON.stringify(route.parameters)}
          </p>
          <p className="placeholder-row" data-testid="placeholder-argument">
            页面参数：{describeArgument(route.arguments)}
          </p>
          <label className="placeholder-row placeholder-row--field">
            返回结果
            <input
              value={result}
              onChange={(event) => setResult(event.target.value)}
              className="placeholder-input"
            />
          </label>
          <p className="placeholder-row placeholder-row--note">此页面尚在建设中</p>
        </div>
      </div>
    );
  }
  // A function's `name` can't be assigned, but it can be redefined.
  Object.defineProperty(Placeholder, 'name', { value: className });
  return Placeholder;
}
