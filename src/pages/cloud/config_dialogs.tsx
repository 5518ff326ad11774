// The four backend configuration dialogs. They only collect values: Save closes with the trimmed
// values by result key, Cancel or a tap outside with none. Checking and storing is the caller's.
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import {
  Box,
  Button,
  Dialog,
  IconButton,
  InputAdornment,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import { useState } from 'react';
import { CloudBackendType } from '../../cloud_sync/config/cloud_backend_type';
import type { CloudServiceConfig } from '../../cloud_sync/config/cloud_service_config';
import type { CloudServiceMessages } from '../../l10n/messages/cloud_service';
import { useAppLocalizations } from '../../providers/language_provider';
import { QuillTokens } from '../../styles/quill_tokens';
import { openOverlay, type OverlayControls } from '../../widgets/ui/overlay_host';
import { parsePort, type ConfigDialogResult, type ConfigurableKind } from './config_result';

/**
 * Decides keyboard, masking and row count of an input. Two kinds matter beyond looks: 'number' is
 * parsed as a port on saving and marks where the HTTPS row goes, and 'secret' gets the show/hide
 * button.
 */
type InputKind = 'url' | 'email' | 'text' | 'secret' | 'multiline' | 'number';

interface FieldSpec {
  /**
   * Names the value in three places: the form state, the React list and the result handed to the
   * caller. It must be unique within a dialog and match what the reader of the result expects.
   */
  readonly key: string;
  readonly label: string;
  readonly hint?: string;
  readonly helper?: string;
  readonly input: InputKind;
  /**
   * Text is needed here even for the port, since the inputs are controlled and edit strings.
   */
  readonly initial: string;
}

/**
 * Describes a dialog as plain data, so that one component can draw all four backends.
 */
interface DialogSpec {
  readonly title: string;
  readonly fields: readonly FieldSpec[];
  /** Values passed through unchanged, without an input. */
  readonly carried?: Readonly<Record<string, string>>;
  /** The S3 HTTPS switch's initial value; no switch when absent. */
  readonly useSSL?: boolean;
}

/**
 * Turns a stored configuration into form contents. The `??` fallbacks apply just to null or
 * undefined, so a value that was stored, whatever it is, is shown as it stands and not replaced by
 * a default. The switch has a case for each of the four kinds and no default branch.
 */
function specOf(
  kind: ConfigurableKind,
  stored: CloudServiceConfig | null,
  t: CloudServiceMessages,
): DialogSpec {
  switch (kind) {
    // The API prefix has no input, yet it has to survive an edit: the stored one, or /api/v1 on
    // first setup, travels through `carried` into the result.
    case CloudBackendType.quillbitCloud:
      return {
        title: t.cloudSvcConfigureServer,
        fields: [
          {
            key: 'url',
            label: t.cloudSvcServerUrl,
            hint: 'https://sync.example.com',
            input: 'url',
            initial: stored?.quillbitCloudBaseUrl ?? '',
          },
          {
            key: 'email',
            label: t.cloudSvcEmail,
            hint: 'you@example.com',
            input: 'email',
            initial: stored?.quillbitCloudEmail ?? '',
          },
          {
            key: 'password',
            label: t.cloudSvcPassword,
            hint: t.cloudSvcEnterPassword,
            input: 'secret',
            initial: stored?.quillbitCloudPassword ?? '',
          },
        ],
        carried: { apiPrefix: stored?.quillbitCloudApiPrefix ?? '/api/v1' },
      };
    // The one kind without a secret input: the anon key is shown openly in a field that grows up
    // to five rows, which suits a long key.
    case CloudBackendType.supabase:
      return {
        title: t.cloudSvcConfigureSupabase,
        fields: [
          {
            key: 'url',
            label: 'Supabase URL',
            hint: 'https://your-project.supabase.co',
            input: 'url',
            initial: stored?.supabaseUrl ?? '',
          },
          {
            key: 'key',
            label: 'Anon Key',
            hint: t.cloudSvcAnonKeyHint,
            input: 'multiline',
            initial: stored?.supabaseAnonKey ?? '',
          },
          {
            key: 'bucket',
            label: t.cloudSvcBucketName,
            hint: t.cloudSvcBucketHint,
            input: 'text',
            initial: stored?.supabaseBucket ?? '',
          },
        ],
      };
    // On first setup the remote path starts as a real value, '/', while '/Quillbit' is merely a
    // placeholder and is not saved unless typed.
    case CloudBackendType.webdav:
      return {
        title: t.cloudSvcConfigureWebdav,
        fields: [
          {
            key: 'url',
            label: t.cloudSvcWebdavUrl,
            hint: 'https://dav.jianguoyun.com/dav/',
            input: 'url',
            initial: stored?.webdavUrl ?? '',
          },
          {
            key: 'username',
            label: t.cloudSvcUsername,
            input: 'text',
            initial: stored?.webdavUsername ?? '',
          },
          {
            key: 'password',
            label: t.cloudSvcPassword,
            input: 'secret',
            initial: stored?.webdavPassword ?? '',
          },
          {
            key: 'path',
            label: t.cloudSvcRemotePath,
            hint: '/Quillbit',
            helper: t.cloudSvcRemotePathHelp,
            input: 'text',
            initial: stored?.webdavRemotePath ?? '/',
          },
        ],
      };
    // The port is tested for null and undefined before `String()`, which would otherwise put the
    // word "null" or "undefined" into the field; a stored 9000 becomes '9000'. This is the one
    // kind that sets `useSSL`, and HTTPS starts switched on when nothing is stored.
    case CloudBackendType.s3:
      return {
        title: t.cloudSvcConfigureS3,
        fields: [
          {
            key: 'endpoint',
            label: t.cloudSvcEndpoint,
            hint: t.cloudSvcEndpointHint('s3.amazonaws.com'),
            input: 'url',
            initial: stored?.s3Endpoint ?? '',
          },
          {
            key: 'region',
            label: t.cloudSvcRegion,
            hint: t.cloudSvcRegionHint,
            input: 'text',
            initial: stored?.s3Region ?? 'us-east-1',
          },
          {
            key: 'accessKey',
            label: 'Access Key',
            hint: t.cloudSvcAccessKeyHint,
            input: 'text',
            initial: stored?.s3AccessKey ?? '',
          },
          {
            key: 'secretKey',
            label: 'Secret Key',
            hint: t.cloudSvcSecretKeyHint,
            input: 'secret',
            initial: stored?.s3SecretKey ?? '',
          },
          {
            key: 'bucket',
            label: t.cloudSvcS3Bucket,
            hint: 'quillbit-data',
            input: 'text',
            initial: stored?.s3Bucket ?? '',
          },
          {
            key: 'port',
            label: t.cloudSvcPort,
            hint: t.cloudSvcPortHint,
            input: 'number',
            initial: stored?.s3Port === null || stored?.s3Port === undefined ? '' : String(stored.s3Port),
          },
        ],
        useSSL: stored?.s3UseSSL ?? true,
      };
  }
}

/**
 * The icon and the label name what a press will do, not the current state: while the text is
 * hidden, the button offers to show it. The state itself lives in the dialog, because the input's
 * type depends on it.
 */
function SecretToggle({ hidden, onToggle }: { hidden: boolean; onToggle(): void }) {
  const t = useAppLocalizations();
  return (
    <InputAdornment position="end">
      <IconButton
        size="small"
        edge="end"
        aria-label={hidden ? t.cloudSvcShowPassword : t.cloudSvcHidePassword}
        onClick={onToggle}
      >
        {hidden ? <VisibilityIcon fontSize="small" /> : <VisibilityOffIcon fontSize="small" />}
      </IconButton>
    </InputAdornment>
  );
}

function ConfigDialog({
  controls,
  spec,
}: {
  controls: OverlayControls<ConfigDialogResult>;
  spec: DialogSpec;
}) {
  const theme = useTheme();
  const t = useAppLocalizations();
  // The initializer runs on the first render alone, so later renders don't overwrite what the user
  // has typed. It seeds an entry for every field, which is what lets `save` read each value
  // without a check.
  const [values, setValues] = useState<Record<string, string>>(() =>
    Object.fromEntries(spec.fields.map((f) => [f.key, f.initial])),
  );
  // One flag serves the whole dialog. That is enough while no backend has more than one secret
  // input; a second one would be revealed together with the first.
  const [hidden, setHidden] = useState(true);
  // The fallback just gives the state a value for kinds without the switch; `save` leaves it out
  // of their result.
  const [useSSL, setUseSSL] = useState(spec.useSSL ?? true);

  const save = () => {
    // Carried values go in first, so an input with the same key would win over them.
    const result: Record<string, string | boolean | number | null> = { ...spec.carried };
    for (const field of spec.fields) {
      // Every kind of input is trimmed, passwords included: ' abc ' is saved as 'abc'.
      const trimmed = values[field.key]!.trim();
      result[field.key] = field.input === 'number' ? parsePort(trimmed) : trimmed;
    }
    // Tests for undefined, not for truth, so that a switch turned off is still reported as false.
    if (spec.useSSL !== undefined) result.useSSL = useSSL;
    // Closing with a value is what tells Save from Cancel, which closes with none. No check
    // happens here, so incomplete values are handed over too.
    controls.close(result);
  };

  // A plain function called while rendering, not a component. As a component defined inside this
  // one it would get a new identity on each render, and React would remount the input and drop the
  // focus after every keystroke. The port stays a text input with a numeric keypad, so its value
  // remains a string until `save` parses it.
  const input = (field: FieldSpec) => (
    <TextField
      key={field.key}
      label={field.label}
      placeholder={field.hint}
      helperText={field.helper}
      value={values[field.key]}
      onChange={(e) => setValues((v) => ({ ...v, [field.key]: e.target.value }))}
      type={field.input === 'secret' && hidden ? 'password' : 'text'}
      multiline={field.input === 'multiline'}
      minRows={field.input === 'multiline' ? 1 : undefined}
      maxRows={field.input === 'multiline' ? 5 : undefined}
      size="small"
      fullWidth
      autoComplete="off"
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: {
          inputMode:
            field.input === 'url'
              ? 'url'
              : field.input === 'email'
                ? 'email'
                : field.input === 'number'
                  ? 'numeric'
                  : 'text',
          spellCheck: false,
        },
        input:
          field.input === 'secret'
            ? { endAdornment: <SecretToggle hidden={hidden} onToggle={() => setHidden((h) => !h)} /> }
            : undefined,
      }}
      sx={{ '& .MuiOutlinedInput-root': { borderRadius: '10px' } }}
    />
  );

  // Shown whenever the spec holds a value, so a stored false still gives a row, switched off. It
  // needs its own key because it joins the keyed inputs in one array.
  const switchRow = spec.useSSL !== undefined && (
    <Box key="ssl" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <Typography component="div" variant="bodyMedium" sx={{ color: QuillTokens.textPrimary(theme) }}>
        {t.cloudSvcUseHttps}
      </Typography>
      <Switch
        checked={useSSL}
        onChange={(_, v) => setUseSSL(v)}
        slotProps={{ input: { role: 'switch', 'aria-label': t.cloudSvcUseHttps } }}
      />
    </Box>
  );
  // The HTTPS row sits between the bucket and the port.
  const portIndex = spec.fields.findIndex((f) => f.input === 'number');
  // `map` makes a new array, so the splice below changes this render's rows and not the spec. For
  // S3 the port has index 5, so the switch is put in at 5 and the port moves to 6. A spec with a
  // switch must have a number input, or the index would be -1.
  const rows = spec.fields.map(input);
  if (switchRow) rows.splice(portIndex, 0, switchRow);

  // Closing and removing are two steps: `close` gives the answer and starts the exit transition,
  // and `remove` runs once that has ended. Removing at once would cut the animation off.
  return (
    <Dialog
      open={controls.open}
      onClose={() => controls.close()}
      aria-labelledby="cloud-config-title"
      slotProps={{
        transition: { onExited: controls.remove },
        paper: { sx: cloudDialogPaper(theme, '85vh') },
      }}
    >
      <Typography
        component="div"
        id="cloud-config-title"
        variant="titleMedium"
        sx={{ fontWeight: 600, color: QuillTokens.textPrimary(theme), flexShrink: 0 }}
      >
        {spec.title}
      </Typography>
      <Box
        sx={{
          pt: '16px',
          pb: '4px',
          overflowY: 'auto',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: '14px',
        }}
      >
        {rows}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', py: '12px', flexShrink: 0 }}>
        <Button onClick={() => controls.close()}>{t.cloudSvcCancel}</Button>
        <Button variant="contained" disableElevation onClick={save} sx={{ borderRadius: '10px' }}>
          {t.cloudSvcSave}
        </Button>
      </Box>
    </Dialog>
  );
}

/** The paper of the cloud page's configuration and help dialogs. */
export function cloudDialogPaper(theme: Theme, maxHeight: string) {
  // The width is the smaller of the two: 324px on a 360px wide window, 380px from about 422px
  // upward. The flex column works with `maxHeight`: in the configuration dialog the title and
  // buttons keep their size and the middle part scrolls. There is no bottom padding because the
  // button row brings its own. `backgroundImage` is cleared since MUI lays a lightening gradient
  // over raised paper in dark mode.
  return {
    m: 0,
    width: 'min(90vw, 380px)',
    maxHeight,
    borderRadius: '16px',
    background: QuillTokens.surfaceElevated(theme),
    backgroundImage: 'none',
    p: '20px 20px 0',
    display: 'flex',
    flexDirection: 'column',
  } as const;
}

/** The dialog of one backend kind pre-filled from its stored configuration; undefined when cancelled. */
export function showConfigDialog(
  kind: ConfigurableKind,
  stored: CloudServiceConfig | null,
  texts: CloudServiceMessages,
): Promise<ConfigDialogResult | undefined> {
  // Worked out once per call, so the title and field labels keep the language passed in, while the
  // buttons read their texts on each render.
  const spec = specOf(kind, stored, texts);
  return openOverlay<ConfigDialogResult>((controls) => <ConfigDialog controls={controls} spec={spec} />);
}
