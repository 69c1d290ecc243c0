// Everything a signed-in member can open, in one module: the web build makes it the one chunk that loads
// after sign-in. Separate chunks per screen would share their libraries through a common chunk that the
// start-up page then loads too. Each screen is exported under its name in the table of screens: the loader's type
// of this module (`SignedInChunk` in signed_in_loader.ts, made with `ChunkModule`) checks that none is missing.
export { MyMainTabs } from './main_tabs';
export { prepareFirstRows } from './plans/first_rows';
export { NavigationFocus } from './custom_controls/navigation_focus';
export { PlanListScreen as MyPlansTabRoot } from './plans/plan_list_screen';
export { PlanDetailScreen } from './plans/plan_detail_screen';
export { PlanTipsScreen } from './plans/plan_tips_screen';
export { PlanTipsPhotoSlideshowScreen } from './plans/plan_tips_photo_slideshow_screen';
export { NewPlanSelectDateScreen } from './plans/wizard/new_plan_select_date_screen';
export { NewPlanSelectParkScreen } from './plans/wizard/new_plan_select_park_screen';
export { NewPlanSummaryCreatePlanScreen } from './plans/wizard/new_plan_summary_create_plan_screen';
export { NewPlanOptionsScreen } from './plans/wizard/new_plan_options_screen';
export { BreakListScreen } from './plans/wizard/break_list_screen';
export { BreakDetailsEditScreen } from './plans/wizard/break_details_edit_screen';
export { NewPlanSelectAttractionsScreen } from './plans/wizard/new_plan_select_attractions_screen';
export { LightningLaneScreen } from './plans/wizard/lightning_lane_screen';
export { FastPassPlusScreen } from './plans/wizard/fast_pass_plus_screen';
export { FastPassOptionsScreen } from './plans/wizard/fast_pass_options_screen';
export { ChatFeedTab as ChatTabRoot } from './chat/chat_feed_tab';
export { ChatThreadScreen as ChatThreadPage } from './chat/chat_thread_page';
export { ChatViewAttachedPhotosScreen as ChatViewAttachedPhotos } from './photos/chat_view_attached_photos';
export { ChatNewPostScreen as ChatNewPost } from './chat/chat_new_post';
export { ChatNewPostAttachPlanScreen as ChatNewPostAttachPlan } from './chat/chat_new_post_attach_plan';
export { UserProfilePage as ProfileTabRoot } from './user_profile/user_profile_page';
export { AboutVantoraScreen } from './user_profile/about_vantora_screen';
export { PrivacyPolicyScreen } from './user_profile/privacy_policy_screen';
export { OpenSourceLicensesPage } from './user_profile/licenses/open_source_licenses_page';
