import { useMemo, type ReactNode } from 'react';
import { w } from '../platform/ui/design_units';
import { decodeJson, JsonObject, JsonUtil, MapUtil, type JsonMap } from '../utils/json_util';
import { CommonImage } from './common_image';
import { logger } from '../platform/logger';
import './description_view.css';

/** One item of a description list sent by the back-end. */
export class _DescriptionViewItemConfig extends JsonObject {
  readonly type: string;
  readonly content: string | undefined;
  readonly height: number | undefined;
  readonly width: number | undefined;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    this.type = JsonUtil.getString(this.originJsonMap, 'type') ?? '';
    this.content = JsonUtil.getString(this.originJsonMap, 'content');
    this.height = JsonUtil.getDouble(this.originJsonMap, 'height');
    this.width = JsonUtil.getDouble(this.originJsonMap, 'width');
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'type', this.type);
    JsonUtil.putJsonValue(map, 'content', this.content);
    JsonUtil.putJsonValue(map, 'height', this.height);
    JsonUtil.putJsonValue(map, 'width', this.width);
    return map;
  }
}

/** The item kinds, in order, and whether each joins the running paragraph. */
export const _DescriptionViewItemType = {
  title: { type: 'title', joinsParagraph: false },
  img: { type: 'img', joinsParagraph: false },
  content: { type: 'content', joinsParagraph: true },
  score: { type: 'score', joinsParagraph: true },
  br: { type: 'br', joinsParagraph: false },
} as const;

type ItemKind = keyof typeof _DescriptionViewItemType;

function kindOf(type: string): ItemKind | undefined {
  const lower = type.toLowerCase();
  for (const kind of Object.keys(_DescriptionViewItemType) as ItemKind[]) {
    if (_DescriptionViewItemType[kind].type.toLowerCase() === lower) return kind;
  }
  return undefined;
}

/** Reads a description list; text that is not a JSON list gives an empty list, a broken item is left out. */
export function readDescriptionConfigs(text: string): _DescriptionViewItemConfig[] {
  let decoded: unknown;
  try {
    decoded = decodeJson(text);
  } catch {
    logger.debug('DescriptionView read config error');
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  const configs: _DescriptionViewItemConfig[] = [];
  for (const element of decoded) {
    try {
      configs.push(new _DescriptionViewItemConfig(MapUtil.toJsonMap(element)));
    } catch {
      // a broken element is dropped on its own
    }
  }
  return configs;
}

export type DescriptionRun = { style: 'content' | 'score'; text: string };

/** What the column shows, block by block. */
export type DescriptionBlock =
  | { kind: 'title'; text: string }
  | { kind: 'image'; url: string }
  | { kind: 'paragraph'; runs: DescriptionRun[] }
  | { kind: 'space'; height: number };

/** Only pictures on the web are shown; any other address is left out. */
function isImageAddress(content: string | undefined): content is string {
  return content !== undefined && /^https?:\/\//i.test(content.trim());
}

/**
 * Lays the items out as blocks: plain and highlighted texts run together into one paragraph,
 * which a title, a picture or a space ends; an item of an unknown kind is skipped and ends
 * nothing.
 */
export function layoutDescription(configs: readonly _DescriptionViewItemConfig[]): DescriptionBlock[] {
  const blocks: DescriptionBlock[] = [];
  let paragraph: DescriptionRun[] | undefined;
  for (const config of configs) {
    const kind = kindOf(config.type);
    if (kind === undefined) continue;
    if (!_DescriptionViewItemType[kind].joinsParagraph && paragraph && paragraph.length > 0) {
      logger.debug('addInlineSpans');
      blocks.push({ kind: 'paragraph', runs: paragraph });
      paragraph = undefined;
    }
    switch (kind) {
      case 'title':
        blocks.push({ kind: 'title', text: config.content ?? '' });
        break;
      case 'img':
        if (isImageAddress(config.content)) blocks.push({ kind: 'image', url: config.content.trim() });
        break;
      case 'content':
      case 'score':
        (paragraph ??= []).push({ style: kind, text: config.content ?? '' });
        break;
      case 'br':
        blocks.push({ kind: 'space', height: config.height ?? 8 });
        break;
    }
  }
  if (paragraph && paragraph.length > 0) {
    logger.debug('addInlineSpans 2');
    blocks.push({ kind: 'paragraph', runs: paragraph });
  }
  return blocks;
}

const runClass: Record<DescriptionRun['style'], string> = {
  content: 'description-view__content',
  score: 'description-view__score',
};

function renderBlock(block: DescriptionBlock, key: number): ReactNode {
  switch (block.kind) {
    case 'title':
      return (
        <div key={key} className="description-view__title">
          {block.text}
        </div>
      );
    case 'image':
      return (
        <div key={key} className="description-view__image">
          {CommonImage.network(block.url, undefined, { fit: 'fitWidth' })}
        </div>
      );
    case 'paragraph':
      return (
        <p key={key} className="description-view__paragraph">
          {block.runs.map((run, i) => (
            <span key={i} className={runClass[run.style]}>
              {run.text}
            </span>
          ))}
        </p>
      );
    case 'space':
      return <div key={key} className="description-view__space" style={{ height: w(block.height) }} />;
  }
}

/**
 * A column laid out from a description list of the back-end: titles, pictures at full width,
 * paragraphs of plain and highlighted runs, and spaces. Every text is shown as text.
 */
export function DescriptionView({ text }: { text: string }) {
  const blocks = useMemo(() => layoutDescription(readDescriptionConfigs(text)), [text]);
  return <div className="description-view">{blocks.map(renderBlock)}</div>;
}
