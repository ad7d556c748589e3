// One-off: draws the nine built-in cover pictures (1200 × 1800 JPEG, gradients and shapes in
// each style's palette, no text, a calm top third) in headless Chromium and writes them to
// zarlit/src/assets/covers/. Run: node scripts/draw-cover-pictures.mjs
import { writeFileSync } from "node:fs";
import { chromium } from "playwright";

/**
 * Each key becomes a file name, and each value is three colours followed by the motif that the
 * switch in the drawing function selects. Colours must be six-digit hex, because they are parsed
 * to add opacity.
 */
const styles = {
  literary: ["#A9B4A0", "#6B7B5E", "#3F4C5A", "hills"],
  thriller: ["#0E2A2E", "#111111", "#E0A84A", "skyline"],
  romance: ["#E8B4B8", "#D9A441", "#8C7F7A", "bokeh"],
  children: ["#5BB8F0", "#6CC24A", "#E84A3C", "kite"],
  islamic: ["#0F4C4C", "#F3EBDD", "#C9A44C", "arches"],
  history: ["#C9A66B", "#8B6B47", "#8E2F2F", "fort"],
  scifi: ["#1B1F5E", "#22D3EE", "#D946EF", "neon"],
  poetry: ["#FAFAF7", "#F5B971", "#B8B8B8", "petals"],
  selfhelp: ["#F7F3EA", "#2F9E44", "#1F2A1F", "seedling"],
};

/**
 * Runs inside the browser page, not in Node: its source is sent over, so it can use only its
 * argument and browser globals, and nothing from this module's scope.
 */
function draw([a, b, c, kind]) {
  const W = 1200;
  const H = 1800;
  const canvas = document.createElement("canvas");
  canvas.width = W;
  canvas.height = H;
  const ctx = canvas.getContext("2d");
  // Seeding from the length of the motif's name makes every run draw the same picture. "neon"
  // starts at 4 × 7919 = 31676, and its first random value is about 0.248.
  let seed = kind.length * 7919;
  // Gives values strictly between 0 and 1. The sequence is shared, so an added or removed call
  // changes every random shape drawn after it.
  const rnd = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  // The first two stops have the same colour, so the top 45%, 810 of 1800 px, stays flat.
  const sky = ctx.createLinearGradient(0, 0, 0, H);
  sky.addColorStop(0, a);
  sky.addColorStop(0.45, a);
  sky.addColorStop(1, kind === "poetry" || kind === "selfhelp" ? a : c);
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, W, H);
  // Splits the hex number into channels: "#A9B4A0" with 0.5 becomes rgba(169, 180, 160, 0.5).
  const alpha = (hex, o) => {
    const n = Number.parseInt(hex.slice(1), 16);
    return `rgba(${n >> 16}, ${(n >> 8) & 255}, ${n & 255}, ${o})`;
  };
  // Fills from a wavy ridge down to the bottom edge. The two waves add up to at most 1.2 × amp, so
  // base 1150 with amp 60 stays between 1078 and 1222.
  const hill = (base, amp, colour, phase) => {
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.moveTo(0, H);
    for (let x = 0; x <= W; x += 20) {
      ctx.lineTo(
        x,
        base + Math.sin(x / 260 + phase) * amp + Math.sin(x / 90 + phase * 2) * amp * 0.2,
      );
    }
    ctx.lineTo(W, H);
    ctx.fill();
  };
  // A soft spot that is solid to a fifth of its radius and then fades out. A hex colour fades to
  // its own transparent form; an rgba string can't be parsed by alpha, so it fades to transparent
  // white.
  const disc = (x, y, r, colour) => {
    const g = ctx.createRadialGradient(x, y, r * 0.2, x, y, r);
    g.addColorStop(0, colour);
    g.addColorStop(1, alpha(colour.startsWith("#") ? colour : "#FFFFFF", 0));
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, 2 * Math.PI);
    ctx.fill();
  };
  switch (kind) {
    case "hills":
      // Painted back to front: each lower ridge covers the foot of the one before.
      disc(820, 900, 260, alpha("#FFFFFF", 0.7));
      hill(1150, 60, alpha(b, 0.8), 0.5);
      hill(1350, 50, b, 2);
      hill(1550, 40, c, 4);
      break;
    case "skyline":
      disc(300, 950, 220, alpha(c, 0.55));
      // Steps of 90 to 150 px against widths of 80 to 140 make some buildings overlap and others
      // stand apart. About four in ten get a lit window.
      for (let x = 0; x < W; x += 90 + rnd() * 60) {
        const h = 300 + rnd() * 500;
        ctx.fillStyle = b;
        ctx.fillRect(x, H - h, 80 + rnd() * 60, h);
        if (rnd() > 0.6) {
          ctx.fillStyle = alpha(c, 0.9);
          ctx.fillRect(x + 20, H - h + 60, 18, 24);
        }
      }
      break;
    case "bokeh":
      for (let k = 0; k < 26; k++) {
        disc(rnd() * W, 800 + rnd() * 900, 40 + rnd() * 120, alpha(k % 2 ? b : "#FFFFFF", 0.45));
      }
      hill(1500, 30, alpha(c, 0.8), 1);
      break;
    case "kite":
      hill(1250, 70, b, 1.2);
      hill(1450, 50, alpha(b, 0.85), 3);
      ctx.fillStyle = c;
      ctx.beginPath();
      ctx.moveTo(760, 700);
      ctx.lineTo(860, 820);
      ctx.lineTo(760, 980);
      ctx.lineTo(660, 820);
      ctx.fill();
      ctx.strokeStyle = alpha("#FFFFFF", 0.8);
      ctx.lineWidth = 4;
      ctx.beginPath();
      ctx.moveTo(760, 980);
      ctx.bezierCurveTo(700, 1100, 820, 1200, 520, 1400);
      ctx.stroke();
      break;
    case "arches":
      // Centres fall at 200, 600 and 1000; each arch is 300 px wide, which leaves 100 px between
      // neighbours.
      for (let k = 0; k < 3; k++) {
        const x = 200 + k * 400;
        ctx.fillStyle = alpha(b, 0.9);
        ctx.beginPath();
        ctx.moveTo(x - 150, H);
        ctx.lineTo(x - 150, 1150);
        ctx.quadraticCurveTo(x - 150, 850, x, 780);
        ctx.quadraticCurveTo(x + 150, 850, x + 150, 1150);
        ctx.lineTo(x + 150, H);
        ctx.fill();
        disc(x, 1000, 90, alpha(c, 0.9));
      }
      break;
    case "fort":
      disc(900, 850, 200, alpha("#FFFFFF", 0.5));
      ctx.fillStyle = b;
      ctx.fillRect(150, 1100, 900, 400);
      // Nine battlements, 60 px wide with 40 px gaps, standing exactly on the wall's top edge at
      // 1100.
      for (let x = 150; x < 1050; x += 100) ctx.fillRect(x, 1060, 60, 40);
      ctx.beginPath();
      // Going clockwise from π to 0 traces the upper half, a dome whose top is at 950.
      ctx.arc(600, 1100, 150, Math.PI, 0);
      ctx.fill();
      hill(1500, 20, alpha(c, 0.9), 2);
      break;
    case "neon":
      disc(600, 900, 330, alpha("#FFFFFF", 0.35));
      ctx.strokeStyle = b;
      ctx.lineWidth = 6;
      for (let k = 0; k < 9; k++) {
        const x = 80 + k * 130;
        const h = 400 + rnd() * 500;
        ctx.strokeRect(x, H - h, 90, h);
      }
      ctx.strokeStyle = c;
      for (let y = 1500; y < H; y += 60) {
        ctx.beginPath();
        ctx.moveTo(0, y);
        ctx.lineTo(W, y);
        ctx.stroke();
      }
      break;
    case "petals":
      for (let k = 0; k < 5; k++) {
        // Save and restore undo the shift and turn, so each petal rotates from the upright by its
        // own multiple of 72° instead of adding to the last.
        ctx.save();
        ctx.translate(620, 1150);
        ctx.rotate((k * 2 * Math.PI) / 5);
        ctx.fillStyle = alpha("#FFFFFF", 0.95);
        ctx.beginPath();
        ctx.ellipse(0, -70, 45, 80, 0, 0, 2 * Math.PI);
        ctx.fill();
        ctx.restore();
      }
      disc(620, 1150, 40, b);
      for (let k = 0; k < 7; k++) disc(200 + rnd() * 800, 900 + rnd() * 700, 30, alpha(c, 0.5));
      break;
    case "seedling":
      ctx.fillStyle = alpha(c, 0.15);
      ctx.fillRect(0, 1350, W, 450);
      ctx.strokeStyle = alpha(c, 0.6);
      ctx.lineWidth = 6;
      ctx.beginPath();
      ctx.moveTo(380, 1350);
      ctx.lineTo(560, 1500);
      ctx.lineTo(520, 1650);
      ctx.lineTo(700, 1800);
      ctx.stroke();
      ctx.strokeStyle = b;
      ctx.lineWidth = 14;
      ctx.beginPath();
      // The stem starts at a corner of the crack drawn above, so the two points must move
      // together.
      ctx.moveTo(560, 1500);
      ctx.quadraticCurveTo(580, 1350, 600, 1180);
      ctx.stroke();
      ctx.fillStyle = b;
      ctx.beginPath();
      ctx.ellipse(680, 1200, 90, 40, -0.5, 0, 2 * Math.PI);
      ctx.ellipse(520, 1260, 80, 34, 0.5, 0, 2 * Math.PI);
      ctx.fill();
      break;
  }
  // Drops the "data:image/jpeg;base64," prefix, leaving only the payload that Node decodes.
  return canvas.toDataURL("image/jpeg", 0.8).split(",")[1];
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
});
const page = await browser.newPage();
for (const [id, style] of Object.entries(styles)) {
  const data = await page.evaluate(draw, style);
  // Resolved against this script, so the working directory doesn't matter. The folder must already
  // exist; a picture of the same name is overwritten.
  writeFileSync(
    new URL(`../zarlit/src/assets/covers/${id}.jpg`, import.meta.url),
    Buffer.from(data, "base64"),
  );
  console.log(`[covers] ${id}.jpg`);
}
await browser.close();
