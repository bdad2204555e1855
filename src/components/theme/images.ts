/*
 * Collects the packaged pictures under the names that components use, as ZirBackButton does with
 * images.back. The import paths are resolved when the app is bundled, so each must match its
 * file's spelling exactly. The keys tennis_logo and tennisplayer share one picture.
 */
import back from '../../assets/back.png';
import bottomHome from '../../assets/Bottom_Home.png';
import bottomProfile from '../../assets/Bottom_Profile.png';
import bottomProfileFill from '../../assets/Bottom_Profile_Fill.png';
import bottomHomeFill from '../../assets/Botto_Home_Fill.png';
import camera from '../../assets/camera.png';
import location from '../../assets/location.png';
import location_fill from '../../assets/location_fill.png';
import logo from '../../assets/logo.png';
import maintenance from '../../assets/maintenance.png';
import maintenance_fill from '../../assets/maintenance_fill.png';

/** The packaged pictures, by name. Tab icons are white on transparent, for tinting. */
export const images = {
  bottomHome,
  bottomHomeFill,
  maintenance,
  maintenance_fill,
  location,
  location_fill,
  bottomProfile,
  bottomProfileFill,
  camera,
  back,
  tennis_logo: logo,
  tennisplayer: logo,
} as const;

/**
 * Follows the keys above, so a new picture extends it.
 */
export type ImageName = keyof typeof images;
