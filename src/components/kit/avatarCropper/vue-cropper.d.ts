// The cropper's own typings point at its Vue source; its built module is typed here instead.
declare module 'vue-cropper/dist/vue-cropper.es.js' {
  import type { DefineComponent } from 'vue'
  export const VueCropper: DefineComponent<Record<string, unknown>>
}
