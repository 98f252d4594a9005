/** One line of the chart: a name, a colour, and a time in ms per programme size. */
export interface Series {
  readonly name: string;
  readonly colour: string;
  readonly dashed?: boolean;
  readonly points: readonly { talks: number; ms: number }[];
}

const WIDTH = 640;
const HEIGHT = 400;
const PAD = { left: 64, right: 180, top: 24, bottom: 48 };

const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Sync time against programme size, both axes logarithmic, as a standalone SVG document. */
export function syncChart(series: readonly Series[], title: string): string {
  const all = series.flatMap((s) => s.points).filter((p) => p.ms > 0 && Number.isFinite(p.ms));
  const talks = all.map((p) => p.talks);
  const minX = Math.log10(Math.min(...talks));
  const maxX = Math.log10(Math.max(...talks));
  const minY = Math.floor(Math.log10(Math.min(...all.map((p) => p.ms))));
  const maxY = Math.ceil(Math.log10(Math.max(...all.map((p) => p.ms))));
  const plotW = WIDTH - PAD.left - PAD.right;
  const plotH = HEIGHT - PAD.top - PAD.bottom;
  const x = (n: number) => PAD.left + ((Math.log10(n) - minX) / (maxX - minX || 1)) * plotW;
  const y = (v: number) => PAD.top + plotH - ((Math.log10(v) - minY) / (maxY - minY || 1)) * plotH;
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}" font-family="sans-serif" font-size="12">`,
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="#fff"/>`,
    `<text x="${PAD.left}" y="16" font-size="14">${escape(title)}</text>`,
  ];
  for (let power = minY; power <= maxY; power++) {
    const v = 10 ** power;
    parts.push(
      `<line x1="${PAD.left}" x2="${PAD.left + plotW}" y1="${y(v)}" y2="${y(v)}" stroke="#ddd"/>`,
      `<text x="${PAD.left - 6}" y="${y(v) + 4}" text-anchor="end">${v >= 1000 ? v / 1000 + ' s' : v + ' ms'}</text>`,
    );
  }
  for (const n of [...new Set(talks)].sort((a, b) => a - b)) {
    parts.push(
      `<line x1="${x(n)}" x2="${x(n)}" y1="${PAD.top}" y2="${PAD.top + plotH}" stroke="#eee"/>`,
      `<text x="${x(n)}" y="${PAD.top + plotH + 18}" text-anchor="middle">${n.toLocaleString('en')}</text>`,
    );
  }
  parts.push(
    `<text x="${PAD.left + plotW / 2}" y="${HEIGHT - 10}" text-anchor="middle">talks in the programme (one session per five)</text>`,
  );
  series.forEach((s, i) => {
    const points = s.points.filter((p) => p.ms > 0 && Number.isFinite(p.ms));
    const path = points.map((p) => `${x(p.talks).toFixed(1)},${y(p.ms).toFixed(1)}`).join(' ');
    const dash = s.dashed ? ' stroke-dasharray="5 4"' : '';
    parts.push(
      `<polyline points="${path}" fill="none" stroke="${s.colour}" stroke-width="2"${dash}/>`,
    );
    for (const p of points)
      parts.push(`<circle cx="${x(p.talks)}" cy="${y(p.ms)}" r="3" fill="${s.colour}"/>`);
    const ly = PAD.top + 10 + i * 20;
    const lx = PAD.left + plotW + 16;
    parts.push(
      `<line x1="${lx}" x2="${lx + 24}" y1="${ly}" y2="${ly}" stroke="${s.colour}" stroke-width="2"${dash}/>`,
      `<text x="${lx + 30}" y="${ly + 4}">${escape(s.name)}</text>`,
    );
  });
  parts.push('</svg>');
  return parts.join('\n') + '\n';
}
