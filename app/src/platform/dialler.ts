export interface DiallerFacility {
  dial(number: string): void
}

export function webDialler(): DiallerFacility {
  return {
    dial(number) {
      window.location.href = 'tel:' + encodeURIComponent(number)
    },
  }
}
