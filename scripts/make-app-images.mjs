// Draws the app's own pictures under public/asset with a canvas in headless chromium:
//   node scripts/make-app-images.mjs [name ...]
// Each picture is drawn from scratch here; rerun after changing a drawing.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/harness.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Pictures already here are overwritten. The folder has to exist, because writeFileSync does not
 * create it.
 */
const out = path.join(root, 'public', 'asset');

/** Runs in the page: every drawing returns a data URL. */
function drawAll() {
  // The square starts fully transparent, so the PNG drawings keep clear corners. JPEG has no
  // transparency, which is why the drawings saved as JPEG first paint the whole square.
  const canvas = (size) => {
    const c = document.createElement('canvas');
    c.width = size;
    c.height = size;
    return [c, c.getContext('2d')];
  };

  // A white ring with gaps and dots: the splash turns it, so it must not look symmetric.
  function whiteCircle() {
    const [c, g] = canvas(512);
    g.translate(256, 256);
    g.strokeStyle = '#ffffff';
    g.lineCap = 'round';
    g.lineWidth = 14;
    for (let i = 0; i < 3; i++) {
      g.beginPath();
      // Each arc covers a third of a turn less 0.15 rad at both ends: the first runs from 0.15 to
      // about 1.94. That leaves a gap of 0.3 rad around 0, 2π/3 and 4π/3.
      g.arc(0, 0, 236, (i * 2 * Math.PI) / 3 + 0.15, ((i + 1) * 2 * Math.PI) / 3 - 0.15);
      g.stroke();
    }
    g.lineWidth = 5;
    g.globalAlpha = 0.7;
    g.beginPath();
    // This inner arc is what breaks the symmetry. The outer arcs and dots look the same after each
    // third of a turn.
    g.arc(0, 0, 206, 0.4, Math.PI * 1.3);
    g.stroke();
    // Without this reset the dots would be painted at 70% as well.
    g.globalAlpha = 1;
    g.fillStyle = '#ffffff';
    for (let i = 0; i < 3; i++) {
      // The same three angles as the gaps, so each dot sits in the middle of one. Its outer edge
      // reaches 236 + 13 = 249, inside the 256 from centre to border.
      const a = (i * 2 * Math.PI) / 3;
      g.beginPath();
      g.arc(Math.cos(a) * 236, Math.sin(a) * 236, 13, 0, Math.PI * 2);
      g.fill();
    }
    return c.toDataURL('image/png');
  }

  // The brand mark: a rising candle chart and a "V" on green.
  function logo() {
    const [c, g] = canvas(512);
    const bg = g.createLinearGradient(0, 0, 512, 512);
    bg.addColorStop(0, '#04a85a');
    bg.addColorStop(1, '#025c31');
    g.fillStyle = bg;
    g.fillRect(0, 0, 512, 512);
    // Each row is x, wick top, wick bottom, open, close, in canvas pixels. y grows downwards, so
    // the falling numbers from row to row draw a rising chart.
    const candles = [
      [120, 330, 390, 300, 350],
      [180, 280, 360, 300, 340],
      [240, 240, 330, 250, 300],
      [300, 190, 280, 210, 260],
      [360, 130, 230, 150, 200],
    ];
    for (const [x, top, bottom, open, close] of candles) {
      g.strokeStyle = 'rgba(255,255,255,0.55)';
      g.lineWidth = 6;
      g.beginPath();
      g.moveTo(x, top);
      g.lineTo(x, bottom);
      g.stroke();
      g.fillStyle = 'rgba(255,255,255,0.8)';
      // min and abs let open and close come in either order. The row at x = 240 gives a body from
      // y = 250, 50 high and 36 wide, centred on its wick.
      g.fillRect(x - 18, Math.min(open, close), 36, Math.abs(close - open));
    }
    g.fillStyle = '#ffffff';
    g.font = 'bold 210px Georgia, serif';
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    // The shadow is set only after the candles are painted, so it falls behind the letter alone.
    g.shadowColor = 'rgba(0,0,0,0.35)';
    g.shadowBlur = 18;
    g.fillText('V', 256, 270);
    return c.toDataURL('image/jpeg', 0.92);
  }

  // The assistant's face: a glowing chip with "AI" on a dark background.
  function tradeAiLogo() {
    const [c, g] = canvas(256);
    const bg = g.createRadialGradient(128, 110, 10, 128, 128, 180);
    bg.addColorStop(0, '#1e2a5a');
    bg.addColorStop(1, '#0b1020');
    g.fillStyle = bg;
    g.fillRect(0, 0, 256, 256);
    g.strokeStyle = '#19d8ea';
    g.lineWidth = 5;
    for (let i = 0; i < 4; i++) {
      // Pin positions along a side are 84, 113, 142 and 171, all within the chip's 70 to 186. The
      // four segments below put one pin on each side, ending at the chip's edge.
      const p = 84 + i * 29;
      for (const [x1, y1, x2, y2] of [
        [p, 50, p, 70],
        [p, 186, p, 206],
        [50, p, 70, p],
        [186, p, 206, p],
      ]) {
        g.beginPath();
        g.moveTo(x1, y1);
        g.lineTo(x2, y2);
        g.stroke();
      }
    }
    const chip = g.createLinearGradient(70, 70, 186, 186);
    chip.addColorStop(0, '#2a59fe');
    chip.addColorStop(1, '#a318a5');
    g.fillStyle = chip;
    g.beginPath();
    g.roundRect(70, 70, 116, 116, 18);
    g.fill();
    g.fillStyle = '#ffffff';
    g.font = 'bold 64px Arial, sans-serif';
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText('AI', 128, 132);
    return c.toDataURL('image/jpeg', 0.92);
  }

  // A four-colour "G" ring, drawn as arcs.
  function google() {
    const [c, g] = canvas(128);
    g.translate(64, 64);
    g.lineWidth = 22;
    // Each row is a colour with its start and end angle in radians, clockwise from the right.
    // Nothing covers -0.75 to -0.05, which is the letter's opening. Yellow ends at 3.75, the same
    // as about -2.53, so it slightly overlaps the red painted before it.
    const arcs = [
      ['#ea4335', -2.6, -0.75],
      ['#fbbc05', 2.35, 3.75],
      ['#34a853', 0.75, 2.35],
      ['#4285f4', -0.05, 0.75],
    ];
    for (const [color, from, to] of arcs) {
      g.strokeStyle = color;
      g.beginPath();
      g.arc(0, 0, 40, from, to);
      g.stroke();
    }
    g.fillStyle = '#4285f4';
    // The bar is as thick as the ring, 22, and runs from near the centre to x = 53, just past the
    // ring's outer edge at 40 + 11 = 51.
    g.fillRect(2, -11, 49, 22);
    return c.toDataURL('image/png');
  }

  // A blue disc with a white "f".
  function facebook() {
    const [c, g] = canvas(128);
    g.fillStyle = '#1877f2';
    g.beginPath();
    g.arc(64, 64, 60, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#ffffff';
    g.font = 'bold 96px Arial, sans-serif';
    g.textAlign = 'center';
    // With this baseline, y = 112 below is the foot of the letter, not its middle.
    g.textBaseline = 'alphabetic';
    g.fillText('f', 72, 112);
    return c.toDataURL('image/png');
  }

  // An empty shopping bag in the brand green: the picture of empty lists.
  function shopping() {
    const [c, g] = canvas(256);
    g.fillStyle = '#e7f4ec';
    g.beginPath();
    g.arc(128, 128, 120, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#038345';
    g.beginPath();
    g.moveTo(64, 100);
    g.lineTo(192, 100);
    g.lineTo(180, 204);
    g.lineTo(76, 204);
    g.closePath();
    g.fill();
    g.strokeStyle = '#038345';
    g.lineWidth = 12;
    g.lineCap = 'round';
    g.beginPath();
    // Going clockwise from π to 0 passes over the top, so the handle arches above the bag and both
    // ends meet its upper edge at y = 100.
    g.arc(128, 100, 34, Math.PI, 0);
    g.stroke();
    g.fillStyle = '#ffffff';
    g.beginPath();
    g.arc(100, 126, 7, 0, Math.PI * 2);
    // Both dots share one path, so a line joins them. It encloses no area and the fill leaves it
    // out; a stroke would show it.
    g.arc(156, 126, 7, 0, Math.PI * 2);
    g.fill();
    return c.toDataURL('image/png');
  }

  // The account pages' pictures: flat shapes in the brand's greens, wider than tall.
  const wide = (w, h) => {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return [c, c.getContext('2d')];
  };
  const roundRect = (g, x, y, w, h, r) => {
    // Only starts a new path, dropping the one before; the caller fills or strokes it.
    g.beginPath();
    g.roundRect(x, y, w, h, r);
  };
  const padlock = (g, x, y, size, body, shackle) => {
    // All parts scale with size, and y is not the middle: the lock reaches from about y - 0.48
    // size to y + 0.8 size. Size 220 at y = 190 spans roughly 84 to 366. The fill, stroke and line
    // width are left changed, so callers set their own again afterwards.
    g.strokeStyle = shackle;
    g.lineWidth = size * 0.12;
    g.beginPath();
    g.arc(x, y - size * 0.1, size * 0.32, Math.PI, 0);
    g.lineTo(x + size * 0.32, y + size * 0.1);
    // Lifts the pen to the left end of the arch; without it a line would cross from the right leg.
    g.moveTo(x - size * 0.32, y - size * 0.1);
    g.lineTo(x - size * 0.32, y + size * 0.1);
    g.stroke();
    // The body is painted after the shackle because it covers the feet of the legs, which reach
    // 0.05 size below its top edge.
    g.fillStyle = body;
    roundRect(g, x - size * 0.5, y + size * 0.05, size, size * 0.75, size * 0.12);
    g.fill();
    g.fillStyle = '#ffffff';
    g.beginPath();
    g.arc(x, y + size * 0.35, size * 0.1, 0, Math.PI * 2);
    g.fill();
    g.fillRect(x - size * 0.04, y + size * 0.38, size * 0.08, size * 0.2);
  };

  // An envelope with a key: the code goes to the e-mail address.
  function forgetPassword() {
    const [c, g] = wide(640, 480);
    g.fillStyle = '#e6f4ec';
    g.beginPath();
    g.arc(320, 250, 200, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#ffffff';
    g.strokeStyle = '#038345';
    g.lineWidth = 10;
    roundRect(g, 150, 150, 340, 230, 24);
    // Filled before stroking, since half of the outline's width lies inside the shape and the fill
    // would cover it.
    g.fill();
    g.stroke();
    g.beginPath();
    g.moveTo(160, 165);
    g.lineTo(320, 285);
    g.lineTo(480, 165);
    g.stroke();
    g.fillStyle = '#31ae71';
    g.beginPath();
    g.arc(470, 150, 52, 0, Math.PI * 2);
    g.fill();
    g.strokeStyle = '#ffffff';
    g.lineWidth = 9;
    g.beginPath();
    g.arc(452, 150, 16, 0, Math.PI * 2);
    // 468 is the right edge of the key's ring (452 + 16), so the shaft starts there without a
    // stray line. The last segment is the key's tooth.
    g.moveTo(468, 150);
    g.lineTo(498, 150);
    g.moveTo(488, 150);
    g.lineTo(488, 166);
    g.stroke();
    return c.toDataURL('image/png');
  }

  // A phone showing six code boxes.
  function meeting() {
    const [c, g] = wide(640, 480);
    g.fillStyle = '#e6f4ec';
    g.beginPath();
    g.arc(320, 240, 200, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#333333';
    roundRect(g, 230, 60, 180, 360, 28);
    g.fill();
    g.fillStyle = '#ffffff';
    roundRect(g, 244, 90, 152, 300, 12);
    g.fill();
    g.fillStyle = '#038345';
    for (let i = 0; i < 6; i++) {
      // Boxes 19 wide at steps of 23.5 leave gaps of 4.5. The last one ends at 390.5, inside the
      // screen's right edge at 396.
      roundRect(g, 254 + i * 23.5, 210, 19, 28, 5);
      g.fill();
    }
    g.fillStyle = '#31ae71';
    roundRect(g, 264, 280, 112, 30, 15);
    g.fill();
    padlock(g, 320, 130, 46, '#038345', '#038345');
    return c.toDataURL('image/png');
  }

  // A green seal with a tick.
  function passwordChanged() {
    const [c, g] = wide(480, 480);
    g.fillStyle = '#e6f4ec';
    g.beginPath();
    g.arc(240, 240, 220, 0, Math.PI * 2);
    g.fill();
    // The gradient runs between opposite corners of the seal's bounding square, 240 - 150 = 90 to
    // 240 + 150 = 390.
    const fill = g.createLinearGradient(90, 90, 390, 390);
    fill.addColorStop(0, '#31ae71');
    fill.addColorStop(1, '#038345');
    g.fillStyle = fill;
    g.beginPath();
    g.arc(240, 240, 150, 0, Math.PI * 2);
    g.fill();
    g.strokeStyle = '#ffffff';
    g.lineWidth = 28;
    g.lineCap = 'round';
    g.lineJoin = 'round';
    g.beginPath();
    g.moveTo(170, 245);
    g.lineTo(222, 297);
    g.lineTo(318, 190);
    g.stroke();
    return c.toDataURL('image/png');
  }

  // A large padlock with three password dots.
  function lockImage() {
    const [c, g] = wide(640, 480);
    g.fillStyle = '#e6f4ec';
    g.beginPath();
    g.arc(320, 240, 210, 0, Math.PI * 2);
    g.fill();
    padlock(g, 320, 190, 220, '#038345', '#31ae71');
    g.fillStyle = '#31ae71';
    for (let i = 0; i < 3; i++) {
      g.beginPath();
      // Centres at 270, 320 and 370 keep the row centred under the padlock.
      g.arc(270 + i * 50, 440, 14, 0, Math.PI * 2);
      g.fill();
    }
    return c.toDataURL('image/png');
  }

  // A gold price tag with a percent sign: the course page's offer banner.
  function offer() {
    const [c, g] = canvas(128);
    g.translate(64, 64);
    // The tag is drawn upright in turned coordinates: its point at (0, 58) lands at the lower
    // right, its hole at the upper left.
    g.rotate(-Math.PI / 4);
    const body = g.createLinearGradient(-40, -40, 40, 40);
    body.addColorStop(0, '#ffd54f');
    body.addColorStop(1, '#ff8f00');
    g.fillStyle = body;
    g.beginPath();
    g.moveTo(-30, -52);
    g.lineTo(30, -52);
    g.lineTo(30, 40);
    g.lineTo(0, 58);
    g.lineTo(-30, 40);
    g.closePath();
    g.fill();
    g.fillStyle = '#ffffff';
    g.beginPath();
    g.arc(0, -36, 7, 0, Math.PI * 2);
    g.fill();
    // Undoes the tilt so the percent sign stands straight. The origin stays at the canvas centre.
    g.rotate(Math.PI / 4);
    g.fillStyle = '#ffffff';
    g.font = 'bold 44px Arial, sans-serif';
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText('%', 4, 10);
    return c.toDataURL('image/png');
  }

  // The keys are the exact file names written, and what a command-line name must match, extension
  // and spaces included.
  return {
    'offer.png': offer(),
    'shopping.png': shopping(),
    'whitCircle.png': whiteCircle(),
    'logo.jpg': logo(),
    'tradeAiLogo.jpeg': tradeAiLogo(),
    'google.png': google(),
    'facebook (2).png': facebook(),
    'forgetPasswordImage.png': forgetPassword(),
    'meeting.png': meeting(),
    'passwordchangesuccess.png': passwordChanged(),
    'lock Image.png': lockImage(),
  };
}

const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  // Playwright sends the function's source to the page, so drawAll can use only browser globals
  // and helpers declared inside it. It runs every drawing, even when just some are saved.
  const images = await page.evaluate(drawAll);
  // Names on the command line redraw only those pictures.
  const only = process.argv.slice(2);
  for (const [name, dataUrl] of Object.entries(images)) {
    if (only.length > 0 && !only.includes(name)) continue;
    // The base64 data starts after the data URL's first comma; the part before it names the type
    // and would corrupt the picture.
    const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
    writeFileSync(path.join(out, name), bytes);
    console.log(`${name}: ${bytes.length} bytes`);
  }
} finally {
  await browser.close();
}
