// A stubbed browser camera for the scanner tests: getUserMedia answers with a
// canvas stream on which a QR code made by the qrcode package is painted (or a
// blank picture, or a refusal), and the page keeps the streams it handed out so
// a test can see whether their tracks were stopped.
import QRCode from 'qrcode'

export type CameraPlan = { text: string } | 'blank' | 'refused'

/** The QR code of a text as rows of dark (1) and light (0) modules. */
export function qrModules(text: string): number[][] {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  return Array.from({ length: size }, (_r, y) => Array.from(data.slice(y * size, (y + 1) * size)))
}

/** The page script that stands in for the camera. */
export function cameraScript(plan: CameraPlan): string {
  const modules = typeof plan === 'object' ? qrModules(plan.text) : null
  return `(() => {
    const refused = ${JSON.stringify(plan === 'refused')};
    const modules = ${JSON.stringify(modules)};
    window.__camera = { asked: [], streams: [] };
    const getUserMedia = async (constraints) => {
      window.__camera.asked.push(JSON.parse(JSON.stringify(constraints)));
      if (refused) throw new DOMException('Permission denied', 'NotAllowedError');
      const canvas = document.createElement('canvas');
      canvas.width = 480; canvas.height = 480;
      const g = canvas.getContext('2d');
      const paint = () => {
        g.fillStyle = '#fff'; g.fillRect(0, 0, 480, 480);
        if (!modules) return;
        const cell = Math.floor(300 / modules.length);
        const at = Math.floor((480 - cell * modules.length) / 2);
        g.fillStyle = '#000';
        modules.forEach((row, y) => row.forEach((dark, x) => { if (dark) g.fillRect(at + x * cell, at + y * cell, cell, cell); }));
      };
      paint();
      // A canvas stream sends a frame each time the canvas is drawn.
      setInterval(paint, 100);
      const stream = canvas.captureStream(10);
      window.__camera.streams.push(stream);
      return stream;
    };
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  })();`
}

/** Whether every track of every stream the page got is stopped (and there was one). */
export const cameraStopped = `window.__camera.streams.length > 0 && window.__camera.streams.every((s) => s.getTracks().every((t) => t.readyState === 'ended'))`
