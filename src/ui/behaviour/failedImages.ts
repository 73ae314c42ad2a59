import { ImgReload } from './imgReload'

/** 400 ms later, the page's broken pictures are loaded again. */
export function GetFaildImages(): void {
  setTimeout(() => ImgReload(), 400)
}
