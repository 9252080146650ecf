import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import Yoga, {
  Align,
  Display,
  Edge,
  FlexDirection,
  Gutter,
  Justify,
  MeasureMode,
  Overflow,
  PositionType,
  Wrap,
} from 'yoga-layout';

import { NOTE } from './versions.mjs';

// Layout as Fabric does it, with Yoga (the engine React Native builds in,
// here its registry build), over a committed tree; text is measured with the
// phone's own font, Roboto, at the given font scale. Text lines break
// greedily at spaces (a word too long for a line, anywhere), as Android's
// StaticLayout does for these texts up to its finer choice of breaks; kerning
// is left out.

const ALIGN = {
  auto: Align.Auto,
  'flex-start': Align.FlexStart,
  center: Align.Center,
  'flex-end': Align.FlexEnd,
  stretch: Align.Stretch,
  baseline: Align.Baseline,
  'space-between': Align.SpaceBetween,
  'space-around': Align.SpaceAround,
  'space-evenly': Align.SpaceEvenly,
};
const JUSTIFY = {
  'flex-start': Justify.FlexStart,
  center: Justify.Center,
  'flex-end': Justify.FlexEnd,
  'space-between': Justify.SpaceBetween,
  'space-around': Justify.SpaceAround,
  'space-evenly': Justify.SpaceEvenly,
};
const DIRECTION = {
  row: FlexDirection.Row,
  'row-reverse': FlexDirection.RowReverse,
  column: FlexDirection.Column,
  'column-reverse': FlexDirection.ColumnReverse,
};
const EDGES = {
  '': Edge.All,
  Horizontal: Edge.Horizontal,
  Vertical: Edge.Vertical,
  Top: Edge.Top,
  Bottom: Edge.Bottom,
  Left: Edge.Left,
  Right: Edge.Right,
  Start: Edge.Start,
  End: Edge.End,
};
const POSITIONS = {
  top: Edge.Top,
  bottom: Edge.Bottom,
  left: Edge.Left,
  right: Edge.Right,
  start: Edge.Start,
  end: Edge.End,
};
const TEXT_VIEWS = new Set(['RCTText']);
const INSIDE_TEXT = new Set(['RCTRawText', 'RCTVirtualText']);

/** A font's advance widths, read from its WOFF file: widthOf(codePoint) in em. */
export function loadFont(file) {
  const woff = readFileSync(file);
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error(`${file}: not a WOFF file`);
  const tables = new Map();
  for (let i = 0, count = woff.readUInt16BE(12); i < count; i++) {
    const at = 44 + i * 20;
    const tag = woff.toString('latin1', at, at + 4);
    const offset = woff.readUInt32BE(at + 4);
    const compressed = woff.readUInt32BE(at + 8);
    const length = woff.readUInt32BE(at + 12);
    const data = woff.subarray(offset, offset + compressed);
    tables.set(tag, compressed < length ? inflateSync(data) : data);
  }
  const unitsPerEm = tables.get('head').readUInt16BE(18);
  const metrics = tables.get('hmtx');
  const advances = tables.get('hhea').readUInt16BE(34);
  const advance = (glyph) => metrics.readUInt16BE(4 * Math.min(glyph, advances - 1)) / unitsPerEm;
  const glyphOf = cmapFormat4(tables.get('cmap'));
  const widths = new Map();
  return (codePoint) => {
    if (!widths.has(codePoint)) widths.set(codePoint, advance(glyphOf(codePoint)));
    return widths.get(codePoint);
  };
}

/** The glyph of a code point in the BMP, from the font's Windows Unicode cmap. */
function cmapFormat4(cmap) {
  for (let i = 0, count = cmap.readUInt16BE(2); i < count; i++) {
    const platform = cmap.readUInt16BE(4 + i * 8);
    const encoding = cmap.readUInt16BE(6 + i * 8);
    const table = cmap.subarray(cmap.readUInt32BE(8 + i * 8));
    if (platform !== 3 || encoding !== 1 || table.readUInt16BE(0) !== 4) continue;
    const segments = table.readUInt16BE(6) / 2;
    const ends = 14;
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const ranges = deltas + 2 * segments;
    return (code) => {
      for (let s = 0; s < segments; s++) {
        if (table.readUInt16BE(ends + 2 * s) < code) continue;
        const start = table.readUInt16BE(starts + 2 * s);
        if (code < start) return 0;
        const delta = table.readInt16BE(deltas + 2 * s);
        const range = table.readUInt16BE(ranges + 2 * s);
        if (range === 0) return (code + delta) & 0xffff;
        const glyph = table.readUInt16BE(ranges + 2 * s + range + 2 * (code - start));
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
      }
      return 0;
    };
  }
  throw new Error('no Windows Unicode cmap of format 4');
}

let fonts;
/** Android's sans-serif and sans-serif-medium: Roboto Regular and Medium. */
function roboto(root) {
  const dir = join(root, 'node_modules/roboto-fontface/fonts/roboto');
  fonts ??= {
    regular: loadFont(join(dir, 'Roboto-Regular.woff')),
    medium: loadFont(join(dir, 'Roboto-Medium.woff')),
  };
  return fonts;
}

/**
 * Lays out `nodes`, the root's children as committed, in a window of
 * `width` × `height` dp at Android's `fontScale`. Returns each view's frame
 * in the window, by tag: { x, y, width, height }, and for a text view the
 * height its text needs, `textHeight`.
 */
export function layOut(nodes, { root, width, height, scale, fontScale }) {
  const config = Yoga.Config.create();
  config.setPointScaleFactor(scale);
  const font = roboto(root);
  const rootNode = Yoga.Node.create(config);
  rootNode.setWidth(width);
  rootNode.setHeight(height);
  // Each Yoga node beside its view: Yoga hands out a new wrapper for a child.
  const build = (shadow) => {
    const node = Yoga.Node.create(config);
    const made = { shadow, node, children: [] };
    applyStyle(node, shadow.props);
    if (TEXT_VIEWS.has(shadow.viewName)) {
      made.measure = measureText(shadow, font, fontScale);
      node.setMeasureFunc(made.measure);
    } else if (shadow.viewName === 'AndroidTextInput') {
      node.setMeasureFunc(measureText({ ...shadow, children: [] }, font, fontScale));
    } else {
      for (const child of shadow.children) {
        if (INSIDE_TEXT.has(child.viewName)) continue;
        const inner = build(child);
        node.insertChild(inner.node, node.getChildCount());
        made.children.push(inner);
      }
    }
    return made;
  };
  const tops = nodes.map(build);
  tops.forEach((top, i) => rootNode.insertChild(top.node, i));
  rootNode.calculateLayout(width, height);
  const frames = new Map();
  const place = ({ shadow, node, children, measure }, x, y) => {
    const box = node.getComputedLayout();
    const frame = { x: x + box.left, y: y + box.top, width: box.width, height: box.height };
    // A text's own height at its width: more than its frame's when it is cut.
    if (measure) {
      const pad = (edge) => node.getComputedPadding(edge);
      const inner = box.width - pad(Edge.Left) - pad(Edge.Right);
      frame.textHeight =
        measure(inner, MeasureMode.Exactly).height + pad(Edge.Top) + pad(Edge.Bottom);
    }
    frames.set(shadow.tag, frame);
    for (const child of children) place(child, frame.x, frame.y);
  };
  for (const top of tops) place(top, 0, 0);
  rootNode.freeRecursive();
  config.free();
  return frames;
}

const SETTERS = {
  width: (node, v) => node.setWidth(v),
  height: (node, v) => node.setHeight(v),
  minWidth: (node, v) => v !== 'auto' && node.setMinWidth(v),
  maxWidth: (node, v) => node.setMaxWidth(v),
  minHeight: (node, v) => v !== 'auto' && node.setMinHeight(v),
  maxHeight: (node, v) => node.setMaxHeight(v),
  flex: (node, v) => node.setFlex(v),
  flexGrow: (node, v) => node.setFlexGrow(v),
  flexShrink: (node, v) => node.setFlexShrink(v),
  flexBasis: (node, v) => node.setFlexBasis(v),
  flexDirection: (node, v) => node.setFlexDirection(DIRECTION[v]),
  flexWrap: (node, v) => node.setFlexWrap(v === 'wrap' ? Wrap.Wrap : Wrap.NoWrap),
  justifyContent: (node, v) => node.setJustifyContent(JUSTIFY[v]),
  alignItems: (node, v) => node.setAlignItems(ALIGN[v]),
  alignSelf: (node, v) => node.setAlignSelf(ALIGN[v]),
  alignContent: (node, v) => node.setAlignContent(ALIGN[v]),
  display: (node, v) => node.setDisplay(v === 'none' ? Display.None : Display.Flex),
  overflow: (node, v) => node.setOverflow(v === 'hidden' ? Overflow.Hidden : Overflow.Visible),
  aspectRatio: (node, v) => node.setAspectRatio(v),
  gap: (node, v) => node.setGap(Gutter.All, v),
  rowGap: (node, v) => node.setGap(Gutter.Row, v),
  columnGap: (node, v) => node.setGap(Gutter.Column, v),
  position: (node, v) =>
    node.setPositionType(v === 'absolute' ? PositionType.Absolute : PositionType.Relative),
};

/** The props that Fabric hands to Yoga; the others are drawn or read by the views. */
function applyStyle(node, props) {
  for (const [key, value] of Object.entries(props)) {
    if (value === undefined || value === null) continue;
    const box = /^(margin|padding|border)(.*?)(Width)?$/.exec(key);
    if (box && (box[1] !== 'border' || box[3]) && box[2] in EDGES) {
      const edge = EDGES[box[2]];
      if (box[1] === 'margin') node.setMargin(edge, value);
      else if (box[1] === 'padding') node.setPadding(edge, value);
      else node.setBorder(edge, value);
    } else if (key in POSITIONS) node.setPosition(POSITIONS[key], value);
    else if (/^inset/.test(key)) throw new Error(`layout prop ${key} is not faked; ${NOTE}`);
    else SETTERS[key]?.(node, value);
  }
}

/** The text of a text view: its raw texts and those of its nested texts. */
export function textOf(shadow) {
  if (shadow.viewName === 'RCTRawText') return shadow.props.text ?? '';
  return shadow.children.map(textOf).join('');
}

/**
 * Measures a text view as Android's text layout does: its size in sp grown
 * by the font scale (up to maxFontSizeMultiplier), and so its letter spacing
 * and line height; lines of the line height, or else of the font's 1.17 em.
 */
function measureText(shadow, font, fontScale) {
  const { props } = shadow;
  const scaling = props.allowFontScaling === false ? 1 : fontScale;
  const cap = props.maxFontSizeMultiplier;
  const multiplier = cap >= 1 ? Math.min(scaling, cap) : scaling;
  const size = (props.fontSize ?? 14) * multiplier;
  const spacing = (props.letterSpacing ?? 0) * multiplier;
  const line = props.lineHeight ? props.lineHeight * multiplier : size * 1.172;
  const widthOf =
    props.fontWeight === '500' || props.fontFamily === 'sans-serif-medium'
      ? font.medium
      : font.regular;
  const advance = (text) =>
    [...text].reduce((sum, c) => sum + widthOf(c.codePointAt(0)) * size + spacing, 0);
  const text = shadow.viewName === 'AndroidTextInput' ? 'M' : textOf(shadow);
  return (width, widthMode) => {
    const room = widthMode === MeasureMode.Undefined ? Infinity : width;
    const lines = breakLines(text, advance, room);
    const kept = props.numberOfLines > 0 ? lines.slice(0, props.numberOfLines) : lines;
    const widest = Math.max(0, ...kept.map((l) => advance(l.trimEnd())));
    return {
      width: widthMode === MeasureMode.Exactly ? width : Math.min(room, Math.ceil(widest)),
      height: Math.max(1, kept.length) * line,
    };
  };
}

/** Greedy breaks at spaces; a word wider than a line is broken where it fills it. */
export function breakLines(text, advance, room) {
  const lines = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(/(?<= )/)) {
      if (advance((line + word).trimEnd()) <= room) {
        line += word;
        continue;
      }
      if (line) lines.push(line);
      line = '';
      for (const c of word) {
        if (line && advance((line + c).trimEnd()) > room) {
          lines.push(line);
          line = '';
        }
        line += c;
      }
    }
    lines.push(line);
  }
  return lines;
}
