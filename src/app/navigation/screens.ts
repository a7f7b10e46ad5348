/**
 * The screen drawn for every tab and route of the signed-in app: one line per route. A screen that
 * is not built yet is `PlaceholderPage`; swapping in the real one is a change of its line.
 * (`Tabs`, the tab shell itself, is registered by the stack.)
 */
import type { ComponentType } from 'react';

import { ForgotPasswordPage } from '@/account/password/ForgotPasswordPage';
import { EmailLoginPage } from '@/account/signin/EmailLoginPage';
import { EmailSignupPage } from '@/account/signup/EmailSignupPage';
import { MultiPartnerModal } from '@/app/studioChoice/MultiPartnerModal';
import { PushNotificationPermissionModal } from '@/app/push/PushNotificationPermissionModal';
import { HomePlaceholderPage } from '@/home/HomePlaceholderPage';
import { LoaderModal } from '@/ui/LoaderModal';
import { MultiPickerModal, SinglePickerModal } from '@/ui/pickers';

import { PlaceholderPage } from '@/ui/PlaceholderPage';
import type { ModalRouteName, StackRouteName } from '@/core/navigation/routes';
import type { TabRouteName } from '@/core/navigation/tabs';

// Screens read their params through their own hooks, so any screen component fits.
type Screen = ComponentType<any>;

export const tabScreens: Record<TabRouteName, Screen> = {
  Home: HomePlaceholderPage,
  Schedule: PlaceholderPage,
  Library: PlaceholderPage,
  Community: PlaceholderPage,
  Programs: PlaceholderPage,
  Pricing: PlaceholderPage,
  Shop: PlaceholderPage,
  Account: PlaceholderPage,
  Events: PlaceholderPage,
};

export const stackScreens: Record<Exclude<StackRouteName, 'Tabs'>, Screen> = {
  UpcomingReservations: PlaceholderPage,
  Reservations: PlaceholderPage,
  ClassDetails: PlaceholderPage,
  Comments: PlaceholderPage,
  EventDetails: PlaceholderPage,
  ClassList: PlaceholderPage,
  Collection: PlaceholderPage,
  Program: PlaceholderPage,
  Account: PlaceholderPage,
  Debug: PlaceholderPage,
  RecentActivity: PlaceholderPage,
  OrderDetails: PlaceholderPage,
  ActiveCredits: PlaceholderPage,
  EditProfile: PlaceholderPage,
  CommunicationSettings: PlaceholderPage,
  PaymentMethods: PlaceholderPage,
  BookingDetails: PlaceholderPage,
  EmailSignupInApp: EmailSignupPage,
  EmailLoginInApp: EmailLoginPage,
  ForgotPassword: ForgotPasswordPage,
  Search: PlaceholderPage,
  CalendarEvents: PlaceholderPage,
  PdfViewer: PlaceholderPage,
  WebView: PlaceholderPage,
  MediaView: PlaceholderPage,
  PostDetails: PlaceholderPage,
  ReferAFriend: PlaceholderPage,
  SelectAppointmentService: PlaceholderPage,
  SelectAppointmentLocation: PlaceholderPage,
  SelectAppointmentInstructor: PlaceholderPage,
  SelectAppointmentTime: PlaceholderPage,
  Pricing: PlaceholderPage,
  PricingCheckout: PlaceholderPage,
  GiftCardCheckout: PlaceholderPage,
  Product: PlaceholderPage,
  MyCart: PlaceholderPage,
};

export const modalScreens: Record<ModalRouteName, Screen> = {
  PostLikes: PlaceholderPage,
  SelectDefaultLocation: PlaceholderPage,
  AcceptModal: PlaceholderPage,
  ConfirmationModal: PlaceholderPage,
  CheckInModal: PlaceholderPage,
  MultiPartnerModal: MultiPartnerModal,
  CheckoutModal: PlaceholderPage,
  FormResponseModal: PlaceholderPage,
  ProductSelectModal: PlaceholderPage,
  SpotBookingModal: PlaceholderPage,
  LibraryFilterModal: PlaceholderPage,
  ScheduleFilterModal: PlaceholderPage,
  SinglePickerModal: SinglePickerModal,
  MultiPickerModal: MultiPickerModal,
  WaiverModal: PlaceholderPage,
  WaiverModal_OLD: PlaceholderPage,
  TermsAndConditionsModal: PlaceholderPage,
  PaymentMethodSelectModal: PlaceholderPage,
  PricingPurchaseConfirmationModal: PlaceholderPage,
  LoaderModal: LoaderModal,
  AddCalendarModal: PlaceholderPage,
  RemoveCalendarModal: PlaceholderPage,
  ShippingDetailsModal: PlaceholderPage,
  ShopPurchaseConfirmationModal: PlaceholderPage,
  GiftCardConfirmationModal: PlaceholderPage,
  AddCommunityPostModal: PlaceholderPage,
  PushNotificationPermissionModal: PushNotificationPermissionModal,
  MilestoneModal: PlaceholderPage,
};
