/**
 * Opens a tel: link for the number, through the page's location in the browser and through
 * AppLauncher on the phone.
 */
export interface DiallerFacility {
  /** Puts the number into the phone's dial pad; the user starts the call. */
  dial(number: string): void
}

/**
 * Unencoded, a # would start a URL fragment; *21# becomes tel:*21%23.
 */
const telUrl = (number: string) => 'tel:' + encodeURIComponent(number)

export function webDialler(): DiallerFacility {
  return {
    dial(number) {
      window.location.href = telUrl(number)
    },
  }
}

export async function capacitorDialler(): Promise<DiallerFacility> {
  const { AppLauncher } = await import('@capacitor/app-launcher')
  return {
    dial(number) {
      // dial returns nothing to wait on, so failures end here in the log.
      AppLauncher.openUrl({ url: telUrl(number) })
        .then(({ completed }) => {
          if (!completed) console.error('dialler: the phone has no dial pad for', number)
        })
        .catch((error: unknown) => console.error('dialler: could not dial', number, error))
    },
  }
}
