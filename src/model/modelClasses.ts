import { JsonConvert, JsonConvertClassCollection, type ModelClass } from '../utils/jsonConvert';
import { lazySingleton } from '../utils/lazy';
import { AccountInfoModel, AccountInfoRightsAccountBalList } from './accountInfoModel';
import { AppModel } from './appModel';
import { BannerModel } from './bannerModel';
import { CheckUserPersonalTenantModel } from './checkUserPersonalTenantModel';
import { LoginModel } from './loginModel';
import { MsgModel } from './msgModel';
import { PageModel } from './pageModel';
import { PromoterAccountInfoModel } from './promoterAccountInfoModel';
import { TenantInfoModel } from './tenantInfoModel';
import { UpdateModel } from './updateModel';
import { UserInfoModel } from './userInfoModel';

/** The model types the converter knows by name, in registration order. */
export const MODEL_CLASSES: readonly ModelClass<unknown>[] = [
  AccountInfoModel,
  AccountInfoRightsAccountBalList,
  AppModel,
  BannerModel,
  CheckUserPersonalTenantModel,
  LoginModel,
  UserInfoModel,
  MsgModel,
  PromoterAccountInfoModel,
  TenantInfoModel,
  UpdateModel,
  PageModel,
];

/** The process's converter, with every model of `MODEL_CLASSES` known by name. */
export const jsonConvert = lazySingleton(
  () => new JsonConvert(new JsonConvertClassCollection(MODEL_CLASSES)),
);
