// Structural similarity (SSIM) of two pictures of the same size, as the picture pipeline and the
// browser test judge an optimised picture against its original. Both come as RGBA bytes. The
// luminance is compared over white and over black, so a change in transparency counts as much as
// a change in colour; the lower of the two is the answer. Windows of 8x8 pixels, every 4 pixels,
// with the usual constants (K1 0.01, K2 0.03, range 255).
//
// The function is self-contained (no imports, no outer names): the browser test hands its source
// to the page and runs it there on what the browser decoded.
export function pictureSimilarity(a, b, width, height) {
  const N = 8;
  const STEP = 4;
  const C1 = (0.01 * 255) ** 2;
  const C2 = (0.03 * 255) ** 2;
  const luminance = (data, backdrop) => {
    const out = new Float32Array(width * height);
    for (let i = 0; i < width * height; i++) {
      const alpha = data[i * 4 + 3] / 255;
      const over = (c) => c * alpha + backdrop * (1 - alpha);
      out[i] = 0.299 * over(data[i * 4]) + 0.587 * over(data[i * 4 + 1]) + 0.114 * over(data[i * 4 + 2]);
    }
    return out;
  };
  let worst = 1;
  for (const backdrop of [255, 0]) {
    const x = luminance(a, backdrop);
    const y = luminance(b, backdrop);
    let sum = 0;
    let windows = 0;
    for (let top = 0; top + N <= height; top += STEP) {
      for (let left = 0; left + N <= width; left += STEP) {
        let mx = 0;
        let my = 0;
        for (let j = 0; j < N; j++) {
          for (let i = 0; i < N; i++) {
            const k = (top + j) * width + left + i;
            mx += x[k];
            my += y[k];
          }
        }
        mx /= N * N;
        my /= N * N;
        let vx = 0;
        let vy = 0;
        let cov = 0;
        for (let j = 0; j < N; j++) {
          for (let i = 0; i < N; i++) {
            const k = (top + j) * width + left + i;
            const dx = x[k] - mx;
            const dy = y[k] - my;
            vx += dx * dx;
            vy += dy * dy;
            cov += dx * dy;
          }
        }
        vx /= N * N - 1;
        vy /= N * N - 1;
        cov /= N * N - 1;
        sum += ((2 * mx * my + C1) * (2 * cov + C2)) / ((mx * mx + my * my + C1) * (vx + vy + C2));
        windows++;
      }
    }
    if (windows > 0) worst = Math.min(worst, sum / windows);
  }
  return worst;
}

/**
 * The size a picture is judged at: 0.7 of its own, the most the desktop layout at 1280x800 shows
 * of a slide picture (0.55-0.69; the phone layout at 360x640 shows 0.30-0.44).
 */
export const DISPLAY_SCALE = 0.7;

export function displaySize(width, height) {
  return {
    width: Math.max(1, Math.round(width * DISPLAY_SCALE)),
    height: Math.max(1, Math.round(height * DISPLAY_SCALE)),
  };
}
