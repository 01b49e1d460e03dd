/*
 * Both endpoints run one handler that differs only in the picture types it accepts. The form is
 * received first, which yields the user and the file; the picture is then stored, and its path
 * goes out as an absolute address.
 */
import type { PictureType } from '../domain/fileType'
import { userOfToken } from '../http/auth'
import { successWith } from '../http/envelope'
import { absoluteUrl, baseUrlOf } from '../http/publicUrl'
import { serve, type RequestOf } from '../http/route'
import { receiveUpload } from '../http/uploadForm'
import { storePicture } from '../services/uploads'
import type { RouteModule } from './types'

const PICTURES: readonly PictureType[] = ['jpg', 'png', 'gif', 'webp']

/** upload/*: pictures sent by signed-in shoppers. */
const uploadRoutes: RouteModule = async (app, { db, settings, uploadsDir }) => {
  const accept = (allowed: readonly PictureType[]) => async (req: RequestOf<'upload/upload'>) => {
    // The token lookup is passed in as a function, so receiveUpload can settle the user while
    // reading the form.
    const { user, file } = await receiveUpload(req, settings.uploadMaxBytes, (token) => userOfToken(db, token))
    const path = await storePicture(db, uploadsDir, user, file, allowed)
    return successWith({ url: absoluteUrl(baseUrlOf(req, settings.publicUrl), path) }, '上传成功')
  }
  serve(app, 'upload/upload', accept(PICTURES))
  serve(app, 'upload/uploadPng', accept(['png']))
}

export default uploadRoutes
