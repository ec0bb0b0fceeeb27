import { z } from 'zod';

import { DeploymentConfigError } from '../platform/deployment/DeploymentConfigError';

// The deployment's config.json. Unknown keys are kept: a deployment may carry notes of its own.
export const configurationSchema = z.looseObject({
  comments: z.string().optional(),
  WZSClient: z.looseObject({
    wzServerBasePath: z.string().min(1),
  }),
  navigationBar: z.looseObject({
    logoWidth: z.number().positive(),
    logoHeight: z.number().positive(),
  }),
  enableDebugMenu: z.boolean(),
  preCache: z.looseObject({
    networkTimeout: z.number().int().nonnegative(),
  }),
  notifications: z.looseObject({
    emulateTokensOnNoDevices: z.boolean(),
  }),
  logging: z.looseObject({
    remoteLogger: z.looseObject({
      isEnabled: z.boolean(),
      LogRocket: z.looseObject({
        key: z.string(),
      }),
    }),
    truncate: z
      .looseObject({
        length: z.number().int().nonnegative().optional(),
        lines: z.number().int().nonnegative().optional(),
      })
      .optional(),
    // Lowest level printed; absent means every level (debug).
    level: z.enum(['debug', 'info', 'warn', 'error']).optional(),
    topics: z.record(z.string(), z.boolean()),
  }),
});

export const configDocumentSchema = z.looseObject({
  configuration: configurationSchema,
});

/** Largest file the upload widget takes when the deployment does not say: 25 MB. */
export const DEFAULT_MAX_UPLOAD_BYTES = 25 * 1024 * 1024;

/** Days that unsent answers are kept on the device when the deployment does not say. */
export const DEFAULT_DRAFT_KEEP_DAYS = 7;

// Camera pictures sized for sending; absent: pictures are sent as taken.
export const pictureSettingsSchema = z.strictObject({
  maxDimension: z.number().int().positive(),
  quality: z.number().min(0).max(1),
});

/** How long a request may take, answer included, before the app gives up on it (milliseconds). */
export const DEFAULT_REQUEST_TIMEOUTS = {
  // A click may carry a 25 MB file and pictures over a slow mobile link.
  clickMs: 300_000,
  formMs: 60_000,
  loginMs: 30_000,
  recalculateMs: 60_000,
  documentMs: 120_000,
} as const;

const timeoutMs = z.number().int().positive();

// Deployment settings kept beside config.json: values that belong to the deployment, never to the source.
export const settingsSchema = z.looseObject({
  apiUserCredential: z.string().min(1),
  pushProjectId: z.string().min(1),
  maxUploadBytes: z.number().int().positive().default(DEFAULT_MAX_UPLOAD_BYTES),
  pictures: pictureSettingsSchema.optional(),
  drafts: z.strictObject({ keepDays: z.number().positive() }).default({ keepDays: DEFAULT_DRAFT_KEEP_DAYS }),
  requestTimeouts: z
    .object({
      clickMs: timeoutMs.default(DEFAULT_REQUEST_TIMEOUTS.clickMs),
      formMs: timeoutMs.default(DEFAULT_REQUEST_TIMEOUTS.formMs),
      loginMs: timeoutMs.default(DEFAULT_REQUEST_TIMEOUTS.loginMs),
      recalculateMs: timeoutMs.default(DEFAULT_REQUEST_TIMEOUTS.recalculateMs),
      documentMs: timeoutMs.default(DEFAULT_REQUEST_TIMEOUTS.documentMs),
    })
    .prefault({}),
});

export type Configuration = z.infer<typeof configurationSchema>;
export type DeploymentSettings = z.infer<typeof settingsSchema>;
export type PictureSettings = z.infer<typeof pictureSettingsSchema>;

export type Deployment = {
  configuration: Configuration;
  settings: DeploymentSettings;
};

export { DeploymentConfigError };

function describeIssues(file: string, error: z.ZodError): string {
  const lines = error.issues.map((issue) => {
    const key = issue.path.length > 0 ? issue.path.join('.') : '(root)';
    return `  ${key}: ${issue.message}`;
  });
  return `Invalid deployment configuration in ${file}:\n${lines.join('\n')}`;
}

function parseWith<T>(schema: z.ZodType<T>, value: unknown, file: string): T {
  const result = schema.safeParse(value);
  if (!result.success) throw new DeploymentConfigError(describeIssues(file, result.error));
  return result.data;
}

/** Validates both documents; the error names the file and every key that is missing or mistyped. */
export function parseDeployment(
  documents: { config: unknown; settings: unknown },
  files: { config: string; settings: string },
): Deployment {
  const { configuration } = parseWith(configDocumentSchema, documents.config, files.config);
  const settings = parseWith(settingsSchema, documents.settings, files.settings);
  return { configuration, settings };
}
