// Glyph name → drawing. Loaded as one chunk the first time a category glyph is drawn, so the
// main bundle carries none of them. The set lacks three of the names; each takes the closest
// drawing it has (eco: the leaf, motorcycle: the two-wheeler, work_outline: the outlined case).
// A row draws only a drawing's shapes in a plain <svg>: the icon component would mount a styled
// element, its styles serialised again for every row.
import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactNode } from 'react';
import AccessTime from '@mui/icons-material/AccessTime';
import Accessibility from '@mui/icons-material/Accessibility';
import Accessible from '@mui/icons-material/Accessible';
import AccountBalance from '@mui/icons-material/AccountBalance';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AddShoppingCart from '@mui/icons-material/AddShoppingCart';
import Agriculture from '@mui/icons-material/Agriculture';
import Air from '@mui/icons-material/Air';
import AirportShuttle from '@mui/icons-material/AirportShuttle';
import AltRoute from '@mui/icons-material/AltRoute';
import Analytics from '@mui/icons-material/Analytics';
import Apartment from '@mui/icons-material/Apartment';
import AttachMoney from '@mui/icons-material/AttachMoney';
import Attractions from '@mui/icons-material/Attractions';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import AutoStories from '@mui/icons-material/AutoStories';
import Autorenew from '@mui/icons-material/Autorenew';
import BackHand from '@mui/icons-material/BackHand';
import BakeryDining from '@mui/icons-material/BakeryDining';
import Balance from '@mui/icons-material/Balance';
import Bathtub from '@mui/icons-material/Bathtub';
import BeachAccess from '@mui/icons-material/BeachAccess';
import Bed from '@mui/icons-material/Bed';
import Biotech from '@mui/icons-material/Biotech';
import Blender from '@mui/icons-material/Blender';
import Book from '@mui/icons-material/Book';
import Bookmark from '@mui/icons-material/Bookmark';
import BreakfastDining from '@mui/icons-material/BreakfastDining';
import Brush from '@mui/icons-material/Brush';
import BubbleChart from '@mui/icons-material/BubbleChart';
import BugReport from '@mui/icons-material/BugReport';
import Build from '@mui/icons-material/Build';
import Business from '@mui/icons-material/Business';
import BusinessCenter from '@mui/icons-material/BusinessCenter';
import Cable from '@mui/icons-material/Cable';
import Cake from '@mui/icons-material/Cake';
import Calculate from '@mui/icons-material/Calculate';
import CallMade from '@mui/icons-material/CallMade';
import CallReceived from '@mui/icons-material/CallReceived';
import CameraAlt from '@mui/icons-material/CameraAlt';
import CarRental from '@mui/icons-material/CarRental';
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import CardTravel from '@mui/icons-material/CardTravel';
import Casino from '@mui/icons-material/Casino';
import Category from '@mui/icons-material/Category';
import Celebration from '@mui/icons-material/Celebration';
import Chair from '@mui/icons-material/Chair';
import Checkroom from '@mui/icons-material/Checkroom';
import ChildCare from '@mui/icons-material/ChildCare';
import ChildFriendly from '@mui/icons-material/ChildFriendly';
import Circle from '@mui/icons-material/Circle';
import CleaningServices from '@mui/icons-material/CleaningServices';
import Cloud from '@mui/icons-material/Cloud';
import Code from '@mui/icons-material/Code';
import Coffee from '@mui/icons-material/Coffee';
import CompareArrows from '@mui/icons-material/CompareArrows';
import Computer from '@mui/icons-material/Computer';
import ConfirmationNumber from '@mui/icons-material/ConfirmationNumber';
import Construction from '@mui/icons-material/Construction';
import ContentCut from '@mui/icons-material/ContentCut';
import Cookie from '@mui/icons-material/Cookie';
import Coronavirus from '@mui/icons-material/Coronavirus';
import Create from '@mui/icons-material/Create';
import CreditCard from '@mui/icons-material/CreditCard';
import CrueltyFree from '@mui/icons-material/CrueltyFree';
import CurrencyExchange from '@mui/icons-material/CurrencyExchange';
import CurrencyYen from '@mui/icons-material/CurrencyYen';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import Description from '@mui/icons-material/Description';
import DesignServices from '@mui/icons-material/DesignServices';
import DesktopWindows from '@mui/icons-material/DesktopWindows';
import DeveloperMode from '@mui/icons-material/DeveloperMode';
import Devices from '@mui/icons-material/Devices';
import DevicesOther from '@mui/icons-material/DevicesOther';
import Diamond from '@mui/icons-material/Diamond';
import DinnerDining from '@mui/icons-material/DinnerDining';
import DirectionsBike from '@mui/icons-material/DirectionsBike';
import DirectionsBoat from '@mui/icons-material/DirectionsBoat';
import DirectionsBus from '@mui/icons-material/DirectionsBus';
import DirectionsCar from '@mui/icons-material/DirectionsCar';
import DirectionsRailway from '@mui/icons-material/DirectionsRailway';
import DirectionsSubway from '@mui/icons-material/DirectionsSubway';
import DirectionsTransit from '@mui/icons-material/DirectionsTransit';
import DirectionsWalk from '@mui/icons-material/DirectionsWalk';
import DryCleaning from '@mui/icons-material/DryCleaning';
import Edit from '@mui/icons-material/Edit';
import Elderly from '@mui/icons-material/Elderly';
import ElectricBolt from '@mui/icons-material/ElectricBolt';
import ElectricScooter from '@mui/icons-material/ElectricScooter';
import ElectricalServices from '@mui/icons-material/ElectricalServices';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import EmojiNature from '@mui/icons-material/EmojiNature';
import EnergySavingsLeaf from '@mui/icons-material/EnergySavingsLeaf';
import Engineering from '@mui/icons-material/Engineering';
import EuroSymbol from '@mui/icons-material/EuroSymbol';
import Explore from '@mui/icons-material/Explore';
import Face from '@mui/icons-material/Face';
import FaceRetouchingNatural from '@mui/icons-material/FaceRetouchingNatural';
import Factory from '@mui/icons-material/Factory';
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import Fastfood from '@mui/icons-material/Fastfood';
import Favorite from '@mui/icons-material/Favorite';
import FitnessCenter from '@mui/icons-material/FitnessCenter';
import FlashOn from '@mui/icons-material/FlashOn';
import Flight from '@mui/icons-material/Flight';
import Forest from '@mui/icons-material/Forest';
import Foundation from '@mui/icons-material/Foundation';
import FreeBreakfast from '@mui/icons-material/FreeBreakfast';
import Games from '@mui/icons-material/Games';
import Gavel from '@mui/icons-material/Gavel';
import Gesture from '@mui/icons-material/Gesture';
import Grain from '@mui/icons-material/Grain';
import Grass from '@mui/icons-material/Grass';
import Group from '@mui/icons-material/Group';
import Groups from '@mui/icons-material/Groups';
import Handshake from '@mui/icons-material/Handshake';
import Handyman from '@mui/icons-material/Handyman';
import Headphones from '@mui/icons-material/Headphones';
import Headset from '@mui/icons-material/Headset';
import Healing from '@mui/icons-material/Healing';
import HealthAndSafety from '@mui/icons-material/HealthAndSafety';
import Hiking from '@mui/icons-material/Hiking';
import Home from '@mui/icons-material/Home';
import HomeRepairService from '@mui/icons-material/HomeRepairService';
import HomeWork from '@mui/icons-material/HomeWork';
import Hotel from '@mui/icons-material/Hotel';
import House from '@mui/icons-material/House';
import Hvac from '@mui/icons-material/Hvac';
import Icecream from '@mui/icons-material/Icecream';
import Input from '@mui/icons-material/Input';
import Inventory from '@mui/icons-material/Inventory';
import Inventory2 from '@mui/icons-material/Inventory2';
import Iron from '@mui/icons-material/Iron';
import Keyboard from '@mui/icons-material/Keyboard';
import Kitchen from '@mui/icons-material/Kitchen';
import Label from '@mui/icons-material/Label';
import Language from '@mui/icons-material/Language';
import Laptop from '@mui/icons-material/Laptop';
import LibraryBooks from '@mui/icons-material/LibraryBooks';
import Lightbulb from '@mui/icons-material/Lightbulb';
import Liquor from '@mui/icons-material/Liquor';
import LocalActivity from '@mui/icons-material/LocalActivity';
import LocalBar from '@mui/icons-material/LocalBar';
import LocalCafe from '@mui/icons-material/LocalCafe';
import LocalCarWash from '@mui/icons-material/LocalCarWash';
import LocalDining from '@mui/icons-material/LocalDining';
import LocalFlorist from '@mui/icons-material/LocalFlorist';
import LocalGasStation from '@mui/icons-material/LocalGasStation';
import LocalGroceryStore from '@mui/icons-material/LocalGroceryStore';
import LocalHospital from '@mui/icons-material/LocalHospital';
import LocalLaundryService from '@mui/icons-material/LocalLaundryService';
import LocalMall from '@mui/icons-material/LocalMall';
import LocalOffer from '@mui/icons-material/LocalOffer';
import LocalParking from '@mui/icons-material/LocalParking';
import LocalPharmacy from '@mui/icons-material/LocalPharmacy';
import LocalPizza from '@mui/icons-material/LocalPizza';
import LocalPostOffice from '@mui/icons-material/LocalPostOffice';
import LocalShipping from '@mui/icons-material/LocalShipping';
import LocalTaxi from '@mui/icons-material/LocalTaxi';
import LocationOn from '@mui/icons-material/LocationOn';
import Loyalty from '@mui/icons-material/Loyalty';
import LunchDining from '@mui/icons-material/LunchDining';
import Mail from '@mui/icons-material/Mail';
import Map from '@mui/icons-material/Map';
import MedicalInformation from '@mui/icons-material/MedicalInformation';
import MedicalServices from '@mui/icons-material/MedicalServices';
import Medication from '@mui/icons-material/Medication';
import MenuBook from '@mui/icons-material/MenuBook';
import Mic from '@mui/icons-material/Mic';
import MilitaryTech from '@mui/icons-material/MilitaryTech';
import ModelTraining from '@mui/icons-material/ModelTraining';
import MonetizationOn from '@mui/icons-material/MonetizationOn';
import MoneyOff from '@mui/icons-material/MoneyOff';
import MonitorHeart from '@mui/icons-material/MonitorHeart';
import Mouse from '@mui/icons-material/Mouse';
import MoveDown from '@mui/icons-material/MoveDown';
import Movie from '@mui/icons-material/Movie';
import MusicNote from '@mui/icons-material/MusicNote';
import MusicVideo from '@mui/icons-material/MusicVideo';
import NetworkCell from '@mui/icons-material/NetworkCell';
import NewReleases from '@mui/icons-material/NewReleases';
import Nightlife from '@mui/icons-material/Nightlife';
import Paid from '@mui/icons-material/Paid';
import Palette from '@mui/icons-material/Palette';
import Park from '@mui/icons-material/Park';
import PartyMode from '@mui/icons-material/PartyMode';
import Payment from '@mui/icons-material/Payment';
import Payments from '@mui/icons-material/Payments';
import PedalBike from '@mui/icons-material/PedalBike';
import Pets from '@mui/icons-material/Pets';
import Phone from '@mui/icons-material/Phone';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import PhoneIphone from '@mui/icons-material/PhoneIphone';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import Piano from '@mui/icons-material/Piano';
import PieChart from '@mui/icons-material/PieChart';
import Place from '@mui/icons-material/Place';
import PlayCircle from '@mui/icons-material/PlayCircle';
import Plumbing from '@mui/icons-material/Plumbing';
import Pool from '@mui/icons-material/Pool';
import PriceChange from '@mui/icons-material/PriceChange';
import PriceCheck from '@mui/icons-material/PriceCheck';
import Print from '@mui/icons-material/Print';
import PropaneTank from '@mui/icons-material/PropaneTank';
import Psychology from '@mui/icons-material/Psychology';
import Public from '@mui/icons-material/Public';
import PublishedWithChanges from '@mui/icons-material/PublishedWithChanges';
import Quiz from '@mui/icons-material/Quiz';
import RamenDining from '@mui/icons-material/RamenDining';
import Receipt from '@mui/icons-material/Receipt';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Redeem from '@mui/icons-material/Redeem';
import Refresh from '@mui/icons-material/Refresh';
import ReportProblem from '@mui/icons-material/ReportProblem';
import RequestQuote from '@mui/icons-material/RequestQuote';
import Restaurant from '@mui/icons-material/Restaurant';
import RestaurantMenu from '@mui/icons-material/RestaurantMenu';
import RingVolume from '@mui/icons-material/RingVolume';
import Roofing from '@mui/icons-material/Roofing';
import Router from '@mui/icons-material/Router';
import Savings from '@mui/icons-material/Savings';
import Schedule from '@mui/icons-material/Schedule';
import School from '@mui/icons-material/School';
import Science from '@mui/icons-material/Science';
import Security from '@mui/icons-material/Security';
import SelfImprovement from '@mui/icons-material/SelfImprovement';
import Sell from '@mui/icons-material/Sell';
import SetMeal from '@mui/icons-material/SetMeal';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import ShoppingBasket from '@mui/icons-material/ShoppingBasket';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import ShowChart from '@mui/icons-material/ShowChart';
import Shower from '@mui/icons-material/Shower';
import Smartphone from '@mui/icons-material/Smartphone';
import SolarPower from '@mui/icons-material/SolarPower';
import South from '@mui/icons-material/South';
import Spa from '@mui/icons-material/Spa';
import Sports from '@mui/icons-material/Sports';
import SportsBasketball from '@mui/icons-material/SportsBasketball';
import SportsCricket from '@mui/icons-material/SportsCricket';
import SportsEsports from '@mui/icons-material/SportsEsports';
import SportsMartialArts from '@mui/icons-material/SportsMartialArts';
import SportsSoccer from '@mui/icons-material/SportsSoccer';
import SportsTennis from '@mui/icons-material/SportsTennis';
import Star from '@mui/icons-material/Star';
import Store from '@mui/icons-material/Store';
import Storefront from '@mui/icons-material/Storefront';
import Subscriptions from '@mui/icons-material/Subscriptions';
import Subway from '@mui/icons-material/Subway';
import SupportAgent from '@mui/icons-material/SupportAgent';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Sync from '@mui/icons-material/Sync';
import TableRestaurant from '@mui/icons-material/TableRestaurant';
import Tablet from '@mui/icons-material/Tablet';
import TheaterComedy from '@mui/icons-material/TheaterComedy';
import Toll from '@mui/icons-material/Toll';
import Traffic from '@mui/icons-material/Traffic';
import Train from '@mui/icons-material/Train';
import Translate from '@mui/icons-material/Translate';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import TwoWheeler from '@mui/icons-material/TwoWheeler';
import Undo from '@mui/icons-material/Undo';
import Update from '@mui/icons-material/Update';
import Vaccines from '@mui/icons-material/Vaccines';
import Verified from '@mui/icons-material/Verified';
import Videocam from '@mui/icons-material/Videocam';
import VolunteerActivism from '@mui/icons-material/VolunteerActivism';
import Wallet from '@mui/icons-material/Wallet';
import Watch from '@mui/icons-material/Watch';
import WatchLater from '@mui/icons-material/WatchLater';
import WaterDrop from '@mui/icons-material/WaterDrop';
import Weekend from '@mui/icons-material/Weekend';
import Wifi from '@mui/icons-material/Wifi';
import WineBar from '@mui/icons-material/WineBar';
import Work from '@mui/icons-material/Work';
import WorkOutlined from '@mui/icons-material/WorkOutlined';
import WorkspacePremium from '@mui/icons-material/WorkspacePremium';
import Yard from '@mui/icons-material/Yard';
import { iconDrawing } from '../ui/icon_drawing';

/**
 * The lookup behind drawingOf, keyed by the glyph name as a category stores it, in snake case:
 * inventory_2 gives Inventory2. Keys are plain strings, so the compiler does not report a glyph
 * name that has no entry; CategoryGlyph then draws the fallback glyph in its place. The fallback's
 * own name therefore needs an entry, or such a glyph stays an empty box. The components behind eco
 * and motorcycle are listed under those names alone: two_wheeler finds nothing. The test walks
 * these keys, so a new entry is checked against its component without a change there.
 */
export const glyphComponents: Readonly<Record<string, SvgIconComponent>> = {
  access_time: AccessTime,
  accessibility: Accessibility,
  accessible: Accessible,
  account_balance: AccountBalance,
  account_balance_wallet: AccountBalanceWallet,
  add_shopping_cart: AddShoppingCart,
  agriculture: Agriculture,
  air: Air,
  airport_shuttle: AirportShuttle,
  alt_route: AltRoute,
  analytics: Analytics,
  apartment: Apartment,
  attach_money: AttachMoney,
  attractions: Attractions,
  auto_awesome: AutoAwesome,
  auto_stories: AutoStories,
  autorenew: Autorenew,
  back_hand: BackHand,
  bakery_dining: BakeryDining,
  balance: Balance,
  bathtub: Bathtub,
  beach_access: BeachAccess,
  bed: Bed,
  biotech: Biotech,
  blender: Blender,
  book: Book,
  bookmark: Bookmark,
  breakfast_dining: BreakfastDining,
  brush: Brush,
  bubble_chart: BubbleChart,
  bug_report: BugReport,
  build: Build,
  business: Business,
  business_center: BusinessCenter,
  cable: Cable,
  cake: Cake,
  calculate: Calculate,
  call_made: CallMade,
  call_received: CallReceived,
  camera_alt: CameraAlt,
  car_rental: CarRental,
  card_giftcard: CardGiftcard,
  card_travel: CardTravel,
  casino: Casino,
  category: Category,
  celebration: Celebration,
  chair: Chair,
  checkroom: Checkroom,
  child_care: ChildCare,
  child_friendly: ChildFriendly,
  circle: Circle,
  cleaning_services: CleaningServices,
  cloud: Cloud,
  code: Code,
  coffee: Coffee,
  compare_arrows: CompareArrows,
  computer: Computer,
  confirmation_number: ConfirmationNumber,
  construction: Construction,
  content_cut: ContentCut,
  cookie: Cookie,
  coronavirus: Coronavirus,
  create: Create,
  credit_card: CreditCard,
  cruelty_free: CrueltyFree,
  currency_exchange: CurrencyExchange,
  currency_yen: CurrencyYen,
  delivery_dining: DeliveryDining,
  description: Description,
  design_services: DesignServices,
  desktop_windows: DesktopWindows,
  developer_mode: DeveloperMode,
  devices: Devices,
  devices_other: DevicesOther,
  diamond: Diamond,
  dinner_dining: DinnerDining,
  directions_bike: DirectionsBike,
  directions_boat: DirectionsBoat,
  directions_bus: DirectionsBus,
  directions_car: DirectionsCar,
  directions_railway: DirectionsRailway,
  directions_subway: DirectionsSubway,
  directions_transit: DirectionsTransit,
  directions_walk: DirectionsWalk,
  dry_cleaning: DryCleaning,
  eco: EnergySavingsLeaf,
  edit: Edit,
  elderly: Elderly,
  electric_bolt: ElectricBolt,
  electric_scooter: ElectricScooter,
  electrical_services: ElectricalServices,
  emoji_events: EmojiEvents,
  emoji_nature: EmojiNature,
  engineering: Engineering,
  euro_symbol: EuroSymbol,
  explore: Explore,
  face: Face,
  face_retouching_natural: FaceRetouchingNatural,
  factory: Factory,
  family_restroom: FamilyRestroom,
  fastfood: Fastfood,
  favorite: Favorite,
  fitness_center: FitnessCenter,
  flash_on: FlashOn,
  flight: Flight,
  forest: Forest,
  foundation: Foundation,
  free_breakfast: FreeBreakfast,
  games: Games,
  gavel: Gavel,
  gesture: Gesture,
  grain: Grain,
  grass: Grass,
  group: Group,
  groups: Groups,
  handshake: Handshake,
  handyman: Handyman,
  headphones: Headphones,
  headset: Headset,
  healing: Healing,
  health_and_safety: HealthAndSafety,
  hiking: Hiking,
  home: Home,
  home_repair_service: HomeRepairService,
  home_work: HomeWork,
  hotel: Hotel,
  house: House,
  hvac: Hvac,
  icecream: Icecream,
  input: Input,
  inventory: Inventory,
  inventory_2: Inventory2,
  iron: Iron,
  keyboard: Keyboard,
  kitchen: Kitchen,
  label: Label,
  language: Language,
  laptop: Laptop,
  library_books: LibraryBooks,
  lightbulb: Lightbulb,
  liquor: Liquor,
  local_activity: LocalActivity,
  local_bar: LocalBar,
  local_cafe: LocalCafe,
  local_car_wash: LocalCarWash,
  local_dining: LocalDining,
  local_florist: LocalFlorist,
  local_gas_station: LocalGasStation,
  local_grocery_store: LocalGroceryStore,
  local_hospital: LocalHospital,
  local_laundry_service: LocalLaundryService,
  local_mall: LocalMall,
  local_offer: LocalOffer,
  local_parking: LocalParking,
  local_pharmacy: LocalPharmacy,
  local_pizza: LocalPizza,
  local_post_office: LocalPostOffice,
  local_shipping: LocalShipping,
  local_taxi: LocalTaxi,
  location_on: LocationOn,
  loyalty: Loyalty,
  lunch_dining: LunchDining,
  mail: Mail,
  map: Map,
  medical_information: MedicalInformation,
  medical_services: MedicalServices,
  medication: Medication,
  menu_book: MenuBook,
  mic: Mic,
  military_tech: MilitaryTech,
  model_training: ModelTraining,
  monetization_on: MonetizationOn,
  money_off: MoneyOff,
  monitor_heart: MonitorHeart,
  motorcycle: TwoWheeler,
  mouse: Mouse,
  move_down: MoveDown,
  movie: Movie,
  music_note: MusicNote,
  music_video: MusicVideo,
  network_cell: NetworkCell,
  new_releases: NewReleases,
  nightlife: Nightlife,
  paid: Paid,
  palette: Palette,
  park: Park,
  party_mode: PartyMode,
  payment: Payment,
  payments: Payments,
  pedal_bike: PedalBike,
  pets: Pets,
  phone: Phone,
  phone_android: PhoneAndroid,
  phone_iphone: PhoneIphone,
  photo_camera: PhotoCamera,
  piano: Piano,
  pie_chart: PieChart,
  place: Place,
  play_circle: PlayCircle,
  plumbing: Plumbing,
  pool: Pool,
  price_change: PriceChange,
  price_check: PriceCheck,
  print: Print,
  propane_tank: PropaneTank,
  psychology: Psychology,
  public: Public,
  published_with_changes: PublishedWithChanges,
  quiz: Quiz,
  ramen_dining: RamenDining,
  receipt: Receipt,
  receipt_long: ReceiptLong,
  redeem: Redeem,
  refresh: Refresh,
  report_problem: ReportProblem,
  request_quote: RequestQuote,
  restaurant: Restaurant,
  restaurant_menu: RestaurantMenu,
  ring_volume: RingVolume,
  roofing: Roofing,
  router: Router,
  savings: Savings,
  schedule: Schedule,
  school: School,
  science: Science,
  security: Security,
  self_improvement: SelfImprovement,
  sell: Sell,
  set_meal: SetMeal,
  shopping_bag: ShoppingBag,
  shopping_basket: ShoppingBasket,
  shopping_cart: ShoppingCart,
  show_chart: ShowChart,
  shower: Shower,
  smartphone: Smartphone,
  solar_power: SolarPower,
  south: South,
  spa: Spa,
  sports: Sports,
  sports_basketball: SportsBasketball,
  sports_cricket: SportsCricket,
  sports_esports: SportsEsports,
  sports_martial_arts: SportsMartialArts,
  sports_soccer: SportsSoccer,
  sports_tennis: SportsTennis,
  star: Star,
  store: Store,
  storefront: Storefront,
  subscriptions: Subscriptions,
  subway: Subway,
  support_agent: SupportAgent,
  swap_horiz: SwapHoriz,
  sync: Sync,
  table_restaurant: TableRestaurant,
  tablet: Tablet,
  theater_comedy: TheaterComedy,
  toll: Toll,
  traffic: Traffic,
  train: Train,
  translate: Translate,
  trending_down: TrendingDown,
  trending_up: TrendingUp,
  undo: Undo,
  update: Update,
  vaccines: Vaccines,
  verified: Verified,
  videocam: Videocam,
  volunteer_activism: VolunteerActivism,
  wallet: Wallet,
  watch: Watch,
  watch_later: WatchLater,
  water_drop: WaterDrop,
  weekend: Weekend,
  wifi: Wifi,
  wine_bar: WineBar,
  work: Work,
  work_outline: WorkOutlined,
  workspace_premium: WorkspacePremium,
  yard: Yard,
};

// A plain object: `Map` here is the map glyph.
const drawings: Record<string, ReactNode> = {};

/** The shapes of a glyph's drawing (24×24 units), or undefined when the set has no such glyph. */
export function drawingOf(name: string): ReactNode | undefined {
  // Asks whether the name has been stored, not whether the stored value is truthy: a ReactNode may
  // be null, and such a drawing still counts as done instead of being worked out on each call. The
  // cache belongs to the module, so all glyphs on screen share it and it lasts as long as the
  // module does. Nothing removes entries, which is fine because names without an icon are never
  // added: its size is bounded by the table above and not by the number of rows.
  if (!Object.hasOwn(drawings, name)) {
    // The table's type accepts any string as a key, so a name outside it compiles and yields
    // undefined at run time. That does happen: the test asks for no_such_glyph.
    const icon = glyphComponents[name];
    // Returns before anything is stored, so a miss leaves no entry and the next call for that name
    // looks it up again. The undefined is part of the contract: CategoryGlyph chains its two calls
    // with ??, so an unknown name leads straight to a second call with fallbackGlyph, and only
    // when that is undefined too does the placeholder box stay. Returning an empty drawing here,
    // such as an empty string, would stop that chain and show a blank svg.
    if (!icon) return undefined;
    // Runs on the first request for a name, so glyphs that no row shows are not worked out at all.
    // CategoryGlyph calls this while rendering, and a render that React repeats or drops does no
    // harm: the entry depends on the name alone and is found again next time. Should iconDrawing
    // throw, nothing is stored and a later call tries again. Its result has to be the inner shapes
    // without the surrounding svg, since CategoryGlyph supplies that element; the test holds the
    // markup inside it equal to what the mounted icon component draws.
    drawings[name] = iconDrawing(icon);
  }
  // Reached both on a hit and right after the store above, so callers get the same node for a name
  // each time. With fifty restaurant rows the first call fills the entry and the other forty-nine
  // only read it; React allows one node to appear in many places. Size and colour are left out of
  // the key because the caller's svg carries them: restaurant at 24 in #000 and at 22 in #123456
  // share one drawing. A drawing that depended on either would need them in the key.
  return drawings[name];
}
