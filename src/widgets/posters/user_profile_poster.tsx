// The profile poster: the user's avatar and ledger, the first record, recorded days, records and
// ledgers, a milestone and the records per day, on the dark gradient frame.
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { Fragment } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { UserProfilePosterData } from '../../services/export/share_poster_data_service';
import {
  dailyAverageText,
  journeyMessage,
  milestoneIcon,
  posterQrLinks,
  slashDate,
  type MilestoneIcon,
} from './poster_format';
import {
  frameGlows,
  GlowCircles,
  gradientFrame,
  greyLabel,
  IconTile,
  LogoDisc,
  type CountFigureProps,
  PosterCanvas,
  QrBox,
  RaisedCard,
  rgba,
  SloganFooter,
  white,
} from './poster_pieces';

/**
 * Everything drawn here comes in through these props. The component has no state and loads nothing
 * itself, so the counts and the avatar picture must be ready before it renders.
 */
export interface UserProfilePosterProps {
  /**
   * totalDays is used four times: in the first column, for the milestone icon, in the journey
   * message and as the divisor side of the daily average. A change to how it is counted shows in
   * all four places.
   */
  data: UserProfilePosterData;
  l10n: AppLocalizations;
  /**
   * A colour held as a number, not a CSS string, so it has to pass through rgba() or
   * gradientFrame() before it can stand in a style.
   */
  primaryColor: number;
  /** The avatar picture, already read and decoded; null for the default avatar. */
  avatarSrc: string | null;
}

/**
 * The spread copies frameGlows into a new array, because the year poster draws the same shared
 * list and must not gain this fourth entry's extra circle. It is built once at module level, not
 * on each render.
 */
const glows = [...frameGlows, { size: 200, opacity: 0.06, top: 400, right: -80 }];

/**
 * The Record type demands an entry for each MilestoneIcon, so a new milestone key fails to
 * type-check until it gets an icon here.
 */
const milestoneIcons: Record<MilestoneIcon, SvgIconComponent> = {
  trophy: EmojiEventsRounded,
  star: StarRounded,
  heart: FavoriteRounded,
};

/**
 * Picks the milestone and the column contents first, then lays the poster out from top to bottom:
 * brand row with QR code, avatar and ledger name, the three counts, the milestone panel and the
 * slogan.
 */
export function UserProfilePoster({ data, l10n, primaryColor: primary, avatarSrc }: UserProfilePosterProps) {
  const t = l10n.posterTexts;
  // The key is kept beside the component looked up from it, since the icon element also carries it
  // as data-milestone.
  const milestone = milestoneIcon(data.totalDays);
  // The capital letter matters: JSX takes a lower-case tag for a plain HTML element, so
  // <milestone> would not render the icon.
  const Milestone = milestoneIcons[milestone];
  // The order here is the order on screen. The list is fixed and never re-sorted, which is why its
  // index can serve as the React key. A divider is drawn before each column except the first, so
  // three columns get two dividers.
  const columns = [
    { Icon: CalendarTodayRounded, label: t.profileDays, value: data.totalDays, unit: t.daysUnit },
    { Icon: EditNoteRounded, label: t.profileRecords, value: data.totalRecords, unit: t.recordUnit },
    { Icon: MenuBookRounded, label: t.profileLedgers, value: data.ledgerCount, unit: t.ledgersUnit },
  ];
  // Shared by the label in the brand row and the "since" pill under the ledger name. Both spread
  // it first and then add their own font size.
  const pill = { background: white(0.2), color: '#FFFFFF', borderRadius: 20, padding: '6px 16px' } as const;
  // The avatar is 140 wide with its 5px border counted in (border-box), which leaves a 130px
  // circle for the picture, clipped by overflow: hidden. Without a firstRecordDate the "since"
  // pill is left out altogether. Note the argument order lower down: dailyAverageText takes
  // records and then days, and as both are numbers the type checker would not notice a swap.
  return (
    <PosterCanvas
      testId="user-profile-poster"
      background={gradientFrame(primary)}
      decorations={<GlowCircles glows={glows} />}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <LogoDisc size={40} />
          <span style={{ color: '#FFFFFF', fontSize: 18, fontWeight: 700 }}>{t.appName}</span>
          <span style={{ ...pill, fontSize: 16, fontWeight: 600 }}>{t.profileDays}</span>
        </div>
        <div style={{ flex: 1 }} />
        <QrBox text={posterQrLinks.userProfile} size={98} />
      </div>
      <div style={{ height: 40 }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div
          data-testid="poster-avatar"
          data-default={avatarSrc === null ? 'true' : 'false'}
          style={{
            width: 140,
            height: 140,
            borderRadius: '50%',
            border: '5px solid #FFFFFF',
            boxShadow: '0 8px 20px rgba(0, 0, 0, 0.25)',
            overflow: 'hidden',
            background: rgba(primary, 0.3),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxSizing: 'border-box',
          }}
        >
          {avatarSrc !== null ? (
            <img
              src={avatarSrc}
              alt=""
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          ) : (
            <PersonRounded style={{ fontSize: 70, color: '#FFFFFF' }} />
          )}
        </div>
        <span style={{ marginTop: 24, color: '#FFFFFF', fontSize: 36, fontWeight: 700 }}>
          {data.ledgerName}
        </span>
        {data.firstRecordDate && (
          <span data-testid="since-pill" style={{ ...pill, marginTop: 12, fontSize: 18 }}>
            {`${t.sincePrefix}${slashDate(data.firstRecordDate)}`}
          </span>
        )}
      </div>
      <div style={{ height: 35 }} />
      <RaisedCard padding="26px 12px" row>
        {columns.map((column, i) => (
          <Fragment key={i}>
            {i > 0 && <div style={{ width: 1, height: 80, background: '#EEEEEE' }} />}
            <ProfileColumn primary={primary} {...column} />
          </Fragment>
        ))}
      </RaisedCard>
      <div style={{ height: 30 }} />
      <div
        style={{
          background: white(0.15),
          borderRadius: 24,
          padding: '24px 28px',
          display: 'flex',
          flexDirection: 'column',
          gap: 18,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
          <Milestone
            data-testid="milestone-icon"
            data-milestone={milestone}
            style={{ fontSize: 28, color: '#FFD700' }}
          />
          <span data-testid="journey-message" style={{ color: '#FFFFFF', fontSize: 20, fontWeight: 600 }}>
            {journeyMessage(data.totalDays, t)}
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ color: '#FFFFFF', fontSize: 18 }}>{t.dailyAverage}</span>
          <span style={{ flex: 1 }} />
          <span data-testid="daily-average" style={{ color: '#FFFFFF', fontSize: 20, fontWeight: 700 }}>
            {dailyAverageText(data.totalRecords, data.totalDays, t)}
          </span>
        </div>
      </div>
      <div style={{ flex: 1 }} />
      <SloganFooter slogan={t.slogan} />
    </PosterCanvas>
  );
}

/**
 * One of the three count columns. flex: 1 gives them equal shares of the card, whatever the length
 * of their labels.
 */
function ProfileColumn({ primary, Icon, label, value, unit }: CountFigureProps) {
  // The count is printed with String(), so 12345 appears as "12345" without grouping, and 0 as
  // "0". An empty unit drops its whole span, and with it the 4px margin that would push the number
  // off centre.
  return (
    <div
      data-testid="profile-column"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}
    >
      <IconTile Icon={Icon} color={primary} size={50} radius={14} iconSize={26} />
      <span style={{ fontSize: 16, color: greyLabel }}>{label}</span>
      <span style={{ display: 'flex', alignItems: 'baseline' }}>
        <span style={{ fontSize: 32, fontWeight: 700, color: rgba(primary) }}>{String(value)}</span>
        {unit !== '' && (
          <span style={{ marginLeft: 4, fontSize: 14, color: rgba(primary, 0.7) }}>{unit}</span>
        )}
      </span>
    </div>
  );
}
