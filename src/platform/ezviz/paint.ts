import type { SimulatedView } from './device';
import { pad } from './dom';

function stampOf(sec: number): string {
  const d = new Date(sec * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Draws the generated picture of a view: dark ground, a moving stripe, the time the camera shows. */
export function paint(canvas: HTMLCanvasElement, v: SimulatedView): void {
  let g: CanvasRenderingContext2D | null;
  try {
    g = canvas.getContext('2d');
  } catch {
    return;
  }
  if (!g) return;
  const w = (canvas.width = canvas.clientWidth || 640);
  const h = (canvas.height = canvas.clientHeight || 360);
  g.fillStyle = '#000';
  g.fillRect(0, 0, w, h);
  if (v.mode === 'idle' || v.destroyed) return;
  const grad = g.createLinearGradient(0, 0, w, h);
  grad.addColorStop(0, '#1d2b3a');
  grad.addColorStop(1, '#3b4d5e');
  g.fillStyle = grad;
  g.fillRect(0, 0, w, h);
  const x = ((v.picture * 37) % (w + 80)) - 40;
  g.fillStyle = 'rgba(255,255,255,0.12)';
  g.fillRect(x, 0, 40, h);
  g.fillStyle = '#fff';
  g.font = `${Math.round(h / 14)}px monospace`;
  // The time at the top right: the pages' close button stands at the top left.
  g.textAlign = 'right';
  g.fillText(stampOf(Math.floor(v.picture)), w - 12, Math.round(h / 10));
  g.textAlign = 'left';
  g.font = `${Math.round(h / 18)}px sans-serif`;
  const label = v.mode === 'live' ? 'LIVE' : v.paused ? 'PLAYBACK ‖' : 'PLAYBACK';
  g.fillText(`${label}  ${v.player?.serial ?? ''}`, 12, h - 14);
}
