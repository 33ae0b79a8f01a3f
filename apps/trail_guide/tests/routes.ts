/**
 * This app's route names and the developer's page, as its tests and the framework's end-to-end tests (which
 * run against this app) name them. They are the manifest's (apps/trail_guide/app.yaml); a test checks that.
 */
export const startDashboardRoute = '/dashboard_1623831465_c4be49159d';
export const welcomeDashboardRoute = '/dashboard_1731902371_d2cb3b5e9d';
export const mainDashboardRoute = '/dashboard_1731903902_a3b09861f7';
export const togetherDashboardRoute = '/dashboard_1731905263_cd3ea5b5db';
export const furtherDashboardRoute = '/dashboard_1731903384_2a472455c8';
export const videoDashboardRoute = '/dashboard_1731907961_396dbba9d5';
export const galleryRoute = '/photogallery_1725086827_befd71a11f';
export const trailBasicsRoute = '/custompage_1731731257_8942c59253';
export const whatToPackRoute = '/custompage_1731720569_9c58ef8950';
export const layeringClothesRoute = '/custompage_1731717991_f123c7cd4e';
export const choosingBootsRoute = '/custompage_1731724663_a7374d8800';
export const waterFilteringRoute = '/custompage_1731729817_6ac8b687d9';
export const trailFoodRoute = '/custompage_1731726098_82930ac400';
export const mapCompassRoute = '/custompage_1731713178_2d1d6f894f';
export const mountainWeatherRoute = '/custompage_1731722315_d2c1f5803a';
export const firstAidRoute = '/custompage_1731717410_af31955f8d';
export const leaveNoTraceRoute = '/custompage_1731729882_39ae4ca53e';
export const wildlifeRoute = '/custompage_1731718964_2a3c0ae138';
export const hikingWithKidsRoute = '/custompage_1731716317_cb4e95427f';
export const hikingWithDogsRoute = '/custompage_1731719952_ec63d30694';
export const trailEtiquetteRoute = '/custompage_1731730363_13c13debfb';
export const nightHikingRoute = '/custompage_1731715076_b8788a90d6';
export const winterHikingRoute = '/custompage_1731701344_f182bd5c75';
export const footCareRoute = '/custompage_1731719424_59f608c389';
export const multiDayRoute = '/custompage_1731707872_b3cb21a2a7';
export const packingVideoRoute = '/youtube_1731908007_69c003079a';
export const polesVideoRoute = '/youtube_1731908006_ad560589b7';
export const tentVideoRoute = '/youtube_1731907992_ea63c01b36';
export const aboutRoute = '/about';
export const initialRoute = startDashboardRoute;

export const developerPageUrl = 'https://trailguide.example.com/';
