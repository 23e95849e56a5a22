// The listing share card drawn on a canvas: its layout (what stands where, in units of a
// 750-unit-wide screen), the drawing itself, and the picture work around it (download of the
// listing's picture, compression, export as jpg).

import { downloadFile } from '@/platform/network';

export interface ShareCardInputs {
  address: string;
  date: string;
  biddingTime: string;
  showImage: string;
  packageName: string;
  priceDec: string;
  priceContent: string;
  priceUnit: string;
  btnText: string;
}

export const CARD_WIDTH = 375;
export const CARD_HEIGHT = 300;
const ROW_HEIGHT = 26;
const PICTURE_HEIGHT = 170;
const BAR_HEIGHT = 60;

export type CardOp =
  | { kind: 'text'; text: string; x: number; y: number; size: number; color: string; align: 'left' | 'right' }
  | { kind: 'image'; src: string; x: number; y: number; w: number; h: number; cover: boolean };

/** What the card draws, top to bottom, for the given inputs and picture file. */
export function cardLayout(inputs: ShareCardInputs, pictureFile: string): CardOp[] {
  const ops: CardOp[] = [];
  const rows: [string, string][] = [
    ['提货地址:', inputs.address],
    ['提货日期:', inputs.date],
  ];
  if (inputs.biddingTime) rows.push(['开始时间:', inputs.biddingTime]);
  let y = 0;
  for (const [label, value] of rows) {
    ops.push({ kind: 'text', text: label, x: 8, y: y + 20, size: 20, color: '#aaaaaa', align: 'left' });
    ops.push({ kind: 'text', text: value, x: CARD_WIDTH - 8, y: y + 20, size: 20, color: '#aaaaaa', align: 'right' });
    y += ROW_HEIGHT;
  }
  if (pictureFile) ops.push({ kind: 'image', src: pictureFile, x: 0, y, w: CARD_WIDTH, h: PICTURE_HEIGHT, cover: true });
  const barTop = CARD_HEIGHT - BAR_HEIGHT;
  if (inputs.packageName) {
    ops.push({ kind: 'image', src: '/static/putmode.png', x: 0, y: barTop - 34 - 28, w: 60 + inputs.packageName.length * 20, h: 28, cover: false });
    ops.push({ kind: 'text', text: inputs.packageName, x: 8, y: barTop - 34 - 7, size: 20, color: '#ffffff', align: 'left' });
  }
  ops.push({ kind: 'image', src: '/static/share-bg.png', x: 0, y: barTop, w: CARD_WIDTH, h: BAR_HEIGHT, cover: false });
  const mid = barTop + BAR_HEIGHT / 2 + 9;
  let x = 6;
  if (inputs.priceDec) {
    ops.push({ kind: 'text', text: inputs.priceDec, x, y: mid, size: 22, color: '#999999', align: 'left' });
    x += inputs.priceDec.length * 22 + 6;
  }
  ops.push({ kind: 'text', text: inputs.priceContent, x, y: mid, size: 28, color: '#e54d42', align: 'left' });
  x += Math.ceil(inputs.priceContent.length * 16) + 4;
  if (inputs.priceUnit) ops.push({ kind: 'text', text: inputs.priceUnit, x, y: mid, size: 22, color: '#999999', align: 'left' });
  ops.push({ kind: 'text', text: inputs.btnText, x: CARD_WIDTH - 16, y: mid, size: 28, color: '#ffffff', align: 'right' });
  return ops;
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`image:fail ${src}`));
    img.src = src;
  });
}

function toObjectUrl(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<string> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('canvasToTempFilePath:fail'))), type, quality);
  });
}

/** Draws the ops on the canvas at `scale` pixels per card unit; pictures that do not load are left out. */
export async function paint(canvas: HTMLCanvasElement, ops: CardOp[], scale = 2): Promise<void> {
  canvas.width = CARD_WIDTH * scale;
  canvas.height = CARD_HEIGHT * scale;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('canvas:fail no 2d context');
  ctx.scale(scale, scale);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, CARD_WIDTH, CARD_HEIGHT);
  for (const op of ops) {
    if (op.kind === 'text') {
      ctx.font = `${op.size}px sans-serif`;
      ctx.fillStyle = op.color;
      ctx.textAlign = op.align;
      ctx.fillText(op.text, op.x, op.y);
      continue;
    }
    try {
      const img = await loadImage(op.src);
      if (op.cover) {
        // Cover the box, cutting the picture at its edges.
        const s = Math.max(op.w / img.width, op.h / img.height);
        const sw = op.w / s;
        const sh = op.h / s;
        ctx.drawImage(img, (img.width - sw) / 2, (img.height - sh) / 2, sw, sh, op.x, op.y, op.w, op.h);
      } else {
        ctx.drawImage(img, op.x, op.y, op.w, op.h);
      }
    } catch {
      // A picture that cannot be loaded is not drawn.
    }
  }
}

/** Exports the canvas as a jpg of the highest quality. */
export function exportJpg(canvas: HTMLCanvasElement): Promise<string> {
  return toObjectUrl(canvas, 'image/jpeg', 1);
}

/** Compresses a local picture into a new one at the default quality. */
export async function compressImage(src: string): Promise<string> {
  const img = await loadImage(src);
  const canvas = document.createElement('canvas');
  canvas.width = img.width;
  canvas.height = img.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('compressImage:fail');
  ctx.drawImage(img, 0, 0);
  return toObjectUrl(canvas, 'image/jpeg', 0.8);
}

/**
 * The picture file the card draws: the downloaded and compressed picture; the address itself
 * when it cannot be downloaded; the downloaded file when it cannot be compressed.
 */
export async function preparePicture(address: string): Promise<string> {
  let local: string;
  try {
    const answer = await downloadFile({ url: address });
    if (answer.statusCode !== 200) return address;
    local = answer.tempFilePath;
  } catch {
    return address;
  }
  try {
    return await compressImage(local);
  } catch {
    return local;
  }
}
