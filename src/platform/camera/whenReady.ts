const NOT_READY_RETRIES = 20;
const NOT_READY_WAIT_MS = 100;

const isNotReady = (error: unknown) => (error as { code?: unknown } | null)?.code === 'ERR_CAMERA_NOT_READY';

/** Runs `take`, trying again for a short while as long as the camera says it has no frame yet. */
export async function whenReady<T>(take: () => Promise<T>, retries = NOT_READY_RETRIES, waitMs = NOT_READY_WAIT_MS): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await take();
    } catch (error) {
      if (!isNotReady(error) || attempt >= retries) throw error;
      await new Promise((resolve) => setTimeout(resolve, waitMs));
    }
  }
}
