import { type ApiReply } from '@/utils/http'
import { isTransportFailure } from '@/utils/transportFailure'

/**
 * A read that fills fields of a form: `fill` gets the data of a reply with code 0 that has the expected
 * shape; a refusal or a lost reply leaves the fields as they are, to be filled by hand. Answers once the
 * reply has arrived (whatever its code), for the reads that must follow it.
 */
export async function supportingRead<T>(
  request: () => Promise<ApiReply<T>>,
  shaped: (data: unknown) => boolean,
  fill: (data: T) => void,
): Promise<void> {
  try {
    const reply = await request()
    if (reply.code === 0 && shaped(reply.data)) fill(reply.data as T)
  } catch (error) {
    if (!isTransportFailure(error)) throw error
  }
}

export const isObject = (data: unknown): boolean => typeof data === 'object' && data !== null
