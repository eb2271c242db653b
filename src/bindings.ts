/**
 * Every handler binding of the app, by stage. The screen-ready sequence runs the first list
 * once the page's elements exist; the device-ready sequence runs the second when the device
 * shell reports the device ready; the social-login hooks wait for device ready on a listener
 * of their own, after that sequence. Within a stage the binders run in this order, so
 * handlers on the same control keep their order.
 */
import type { BindingTable } from './shell/binding_stages';
import { bindAdvertising } from './shell/device/advertising';
import { bindBeepCommand } from './shell/device/beep_vibration';
import { bindLoadingOverlay } from './shell/device/loading';
import { bindNotices } from './shell/device/notices';
import { bindPushRegistration } from './shell/device/push';
import { bindSoundCommands } from './shell/device/sound';
import { bindStorePage } from './shell/device/store_page';
import { bindLoginScreens, bindPasswordEye } from './shell/login_screens';
import { bindLogOff, bindOriginRelogin } from './shell/login_state';
import { bindMainFrame, bindTermsWindow } from './shell/main_frame';
import { bindProfileData } from './shell/profile_data';
import { bindProfilePhoto } from './shell/profile_photo';
import { bindRadioGroups } from './shell/radio_groups';
import { bindRegistration, bindTermsBox } from './shell/registration';
import { bindSocialLoginHooks } from './shell/social_login';
import { bindAddressOverlay } from './map/address_overlay';
import { bindMapControls } from './map/map_controls';
import { bindPosition } from './map/position';
import { bindRouteControls } from './map/route_calculation';
import { bindChat, bindChatInputFocus } from './rides/chat';
import { bindCoupon } from './rides/coupon';
import { bindDriverCall } from './rides/driver_call';
import { bindHelp } from './rides/help';
import { bindLists } from './rides/lists';
import { bindPassengerCount } from './rides/passenger_count';
import { bindPaymentMethods } from './rides/payment_methods';
import { bindPaymentPages } from './rides/payment_pages';
import { bindPickupPerson } from './rides/pickup_person';
import { bindRating, bindRatingWindow } from './rides/rating';
import { bindRequestPanel } from './rides/request_panel';
import { bindRideCancel } from './rides/ride_cancel';
import { bindRideDeviceControls, bindRideLifecycle } from './rides/ride_lifecycle';
import { bindRideRequest } from './rides/ride_request';
import { bindStatusReport } from './rides/status_report';
import { bindVehicleChooser } from './rides/vehicle_chooser';

export const BINDINGS = {
  screenReady: [
    bindLogOff,
    bindRadioGroups,
    bindMainFrame,
    bindLoginScreens,
    bindRegistration,
    bindRouteControls,
    bindAddressOverlay,
    bindStatusReport,
    bindPaymentMethods,
    bindPaymentPages,
    bindRating,
    bindLists,
    bindHelp,
    bindVehicleChooser,
    bindRequestPanel,
    bindChat,
    bindRideLifecycle,
    bindRideCancel,
    bindPassengerCount,
    bindCoupon,
  ],
  deviceReady: [
    bindOriginRelogin,
    bindTermsWindow,
    bindBeepCommand,
    bindSoundCommands,
    bindNotices,
    bindLoadingOverlay,
    bindPushRegistration,
    bindAdvertising,
    bindStorePage,
    bindPasswordEye,
    bindTermsBox,
    bindProfilePhoto,
    bindProfileData,
    bindMapControls,
    bindPosition,
    bindRatingWindow,
    bindChatInputFocus,
    bindRideDeviceControls,
    bindDriverCall,
    bindPickupPerson,
    bindRideRequest,
  ],
  ownDeviceReadyListeners: [bindSocialLoginHooks],
} as const satisfies BindingTable;
